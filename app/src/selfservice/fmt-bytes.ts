const KB = 1024;
const MB = 1024 * 1024;

/** A file size: "0 KB" for none, whole KB (at least 1) below a megabyte, MB with one decimal from there. */
export function fmtBytes(bytes: number | null | undefined): string {
  const size = Number(bytes) || 0;
  if (size === 0) return '0 KB';
  if (size < MB) return `${Math.max(1, Math.round(size / KB))} KB`;
  return `${(size / MB).toFixed(1)} MB`;
}

/** The greeting for the phone's local hour. */
export function greetingText(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The text before the first blank of a name: how the greeting addresses the person. */
export function firstName(name: string): string {
  return name.split(' ')[0];
}

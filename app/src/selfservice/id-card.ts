import { sharePdf } from '@/core/pdf';
import { pictureDataUrl } from '@/core/picture-data-url';
import type { User } from '@/core/records';

import { idCardPage } from './id-card-page';
import { loadLetterhead } from './letterhead';

/**
 * The person's two-sided ID card as a PDF in the share sheet, with the company's details. The
 * stored photo and logo are fetched first and printed inline: the printed page is drawn without
 * an origin and holds no token.
 */
export async function downloadIdCard(user: User, token: string | null): Promise<void> {
  const [photo, company] = await Promise.all([pictureDataUrl(user.photo_path, token), loadLetterhead(token)]);
  await sharePdf(idCardPage(user, photo, company), `${user.name} - ID Card`);
}

import { sharePdf } from '@/core/pdf';
import { pictureDataUrl } from '@/core/picture-data-url';
import type { User } from '@/core/records';

import { idCardPage } from './id-card-page';

/**
 * The person's two-sided ID card as a PDF in the share sheet. The stored photo is fetched
 * first and printed inline: the printed page is drawn without an origin and holds no token.
 */
export async function downloadIdCard(user: User, token: string | null): Promise<void> {
  const photo = await pictureDataUrl(user.photo_path, token);
  await sharePdf(idCardPage(user, photo), `${user.name} - ID Card`);
}

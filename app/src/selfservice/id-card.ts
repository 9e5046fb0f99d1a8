import { sharePdf } from '@/core/pdf';
import type { User } from '@/core/records';

import { idCardPage } from './id-card-page';

/** The person's two-sided ID card as a PDF in the share sheet. */
export async function downloadIdCard(user: User, token: string | null): Promise<void> {
  await sharePdf(idCardPage(user, token), `${user.name} - ID Card`);
}

// Loading of an agreement document by its numeric id.
import { post } from '@/api/client';
import { parseWhole } from '@/helpers/numbers';

/** The document's HTML, or nothing for a missing or non-numeric id, a failed request or a non-text answer. */
export async function loadAgreement(idText: string | undefined): Promise<string | undefined> {
  const id = idText === undefined ? undefined : parseWhole(idText);
  if (id === undefined) return undefined;
  const answer = await post('xieyi', { id });
  const data = answer?.['data'];
  return typeof data === 'string' ? data : undefined;
}

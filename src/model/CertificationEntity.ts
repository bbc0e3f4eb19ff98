import { any, entity, int, text, type EntityOf } from './schema';

/** A member's certification: company (licence and identity card) or personal (identity card). */
export const CertificationEntity = entity('CertificationEntity', {
  id: int,
  createTime: text,
  createBy: any,
  /** The two identity-card pictures' stored names, front first, joined by "|". */
  cardUrl: text,
  licenseUrl: text,
  name: any,
  licenseId: any,
  approveState: int,
  comment: any,
  userId: int,
  industry: any,
  scale: any,
  address: any,
  logo: any,
});
export type CertificationEntity = EntityOf<typeof CertificationEntity>;

/** The front and back pictures' stored names of "cardUrl" (empty names dropped). */
export function cardUrls(certification: CertificationEntity | undefined): string[] {
  return (certification?.cardUrl ?? '').split('|').filter((name) => name !== '');
}

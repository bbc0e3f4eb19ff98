import type { CertificationEntity } from '../../model/CertificationEntity';
import type { CertificationSaveRequest, CertificationUserSaveRequest } from '../../data/repository/UserRepository';

/** The stored front and back names of "cardUrl"; both empty unless it splits into at least two parts. */
export function storedCardParts(certification: CertificationEntity | undefined): [string, string] {
  const parts = (certification?.cardUrl ?? '').split('|');
  if (parts.length < 2) return ['', ''];
  return [parts[0]!, parts[1]!];
}

/** Names uploaded by this submission; a slot without a new picture has none. */
export interface UploadedNames {
  licence?: string;
  front?: string;
  back?: string;
}

/**
 * The body of a certification save. A loaded record keeps what this submission did not replace
 * and is named by its "id"; a new one sends empty names for slots left out.
 */
export function certificationBody(
  loaded: CertificationEntity | undefined,
  uploaded: UploadedNames,
  isCompany: true,
): CertificationSaveRequest;
export function certificationBody(
  loaded: CertificationEntity | undefined,
  uploaded: UploadedNames,
  isCompany: false,
): CertificationUserSaveRequest;
export function certificationBody(
  loaded: CertificationEntity | undefined,
  uploaded: UploadedNames,
  isCompany: boolean,
): CertificationSaveRequest | CertificationUserSaveRequest;
export function certificationBody(
  loaded: CertificationEntity | undefined,
  uploaded: UploadedNames,
  isCompany: boolean,
): CertificationSaveRequest | CertificationUserSaveRequest {
  if (loaded) {
    const [front, back] = storedCardParts(loaded);
    const named = { id: loaded.id ?? null, cardUrl: `${uploaded.front ?? front}|${uploaded.back ?? back}` };
    return isCompany ? { ...named, licenseUrl: uploaded.licence ?? loaded.licenseUrl ?? null } : named;
  }
  const cardUrl = `${uploaded.front ?? ''}|${uploaded.back ?? ''}`;
  return isCompany ? { licenseUrl: uploaded.licence ?? '', cardUrl } : { cardUrl };
}

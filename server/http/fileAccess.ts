// Which stored files a person may open through a temporary link: those of
// their own unit, and those attached to a record they may read.
import type { StoredFile } from '../store/files';
import type { Session } from '../store/model';
import type { Store } from '../store/store';
import { connectStateOf } from '../features/connect';
import { useImagesOf } from '../features/photos';
import { isCoursePicture } from '../features/liveCourses';

export function mayReadFile(store: Store, session: Session, file: StoredFile): boolean {
  if (file.companyId !== '' && file.companyId === session.companyId) return true;
  if (file.userId !== '' && file.userId === session.userId) return true;
  // The licence and ID card sides of a unit the person belongs to, or the licence of an application they sent.
  for (const company of store.companies.values()) {
    const ids = [company.businessLicenseFileId, company.legalPersonProFileId, company.legalPersonConFileId];
    if (ids.includes(file.fileId) && store.membership(session.userId, company.companyId)) return true;
  }
  if (store.partnerApplies.some((a) => a.userId === session.userId && a.businessLicenseFile === file.fileId))
    return true;
  // Photos of a use in the person's unit.
  const ownUnitUse = store.authorizations.some(
    (a) => a.companyId === session.companyId && useImagesOf(store, a.empowerNo).some((i) => i.fileId === file.fileId),
  );
  if (ownUnitUse) return true;
  if (isCoursePicture(store, file.fileId)) return true;
  // Firmware the stand-in offers goes to whoever updates a device.
  return connectStateOf(store).releases.some((r) => r.fileUrl === file.fileUrl);
}

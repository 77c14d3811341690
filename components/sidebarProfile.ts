import { readIsStaffFromStorage } from '@/utils/authUser';

/** Runs each time the menu opens; resolves to whether the staff entry shows. */
export async function refreshSidebarProfile(): Promise<boolean> {
  return readIsStaffFromStorage();
}

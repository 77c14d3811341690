import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { readIsStaffFromStorage, refreshAuthProfileFromServer } from './authUser';

/** The staff flag after a profile refresh; null when the store cannot be read. */
async function readStaffFlag(): Promise<boolean | null> {
  try {
    await refreshAuthProfileFromServer();
  } catch {
    // The flag is then read from what is stored.
  }
  try {
    return await readIsStaffFromStorage();
  } catch {
    return null;
  }
}

/** Whether the stored user is staff, read again after a profile refresh on mount and on each focus. */
export function useIsStaff(): boolean {
  const [isStaff, setStaff] = useState(false);

  const refreshStaffFlag = useCallback(() => {
    let isActive = true;
    void readStaffFlag().then((staff) => {
      // An unreadable store leaves the flag as it was.
      if (isActive && staff !== null) setStaff(staff);
    });
    return () => {
      isActive = false;
    };
  }, []);

  useEffect(refreshStaffFlag, [refreshStaffFlag]);
  useFocusEffect(refreshStaffFlag);

  return isStaff;
}

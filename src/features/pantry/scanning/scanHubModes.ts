/*
 * Fixed data for a menu of scan choices: each entry ties an id from a closed union to an icon and
 * its French texts. Only the barcode entry sets a badge, so code that shows one must accept
 * undefined.
 */
import type { IconName } from '@/ui/Icon';

export type ScanModeId = 'barcode' | 'receipt' | 'fridge';

export type ScanMode = {
  id: ScanModeId;
  icon: IconName;
  title: string;
  subtitle: string;
  badge?: string;
};

/** The hub's ways of filling the pantry, in display order. */
export const SCAN_MODES: readonly ScanMode[] = [
  {
    id: 'barcode',
    icon: 'barcode-outline',
    title: 'Codes produits',
    subtitle: 'Scanne l’EAN sur chaque emballage après les courses',
    badge: 'Recommandé',
  },
  { id: 'receipt', icon: 'receipt-outline', title: 'Photo du ticket', subtitle: 'OCR : lis les lignes du ticket (photo nette)' },
  { id: 'fridge', icon: 'camera-outline', title: 'Photo du frigo', subtitle: 'IA : détecte ce qu’il reste dans le frigo' },
];

import type { StockItem } from './services/stockDocument';

// The pantry line that the pantry screens pass to the editor and to the pantry screen itself.
declare module '@/lib/navigation/routes' {
  interface RouteRecords {
    stockItem: StockItem;
  }
}

/*
 * Shows an alert with four numbered steps for placing the widget, joined by newlines, and a single
 * button to dismiss it.
 */
import { showAlert } from '@/platform/dialogs';

export function showAndroidWidgetInstallGuide(): void {
  showAlert(
    'Widget « Repas du jour »',
    [
      '1. Retourne sur l’écran d’accueil Android',
      '2. Appui long sur le fond d’écran → Widgets',
      '3. PlumeosZaff → « Repas du jour »',
      '4. Place le widget : il affiche le prochain repas et la recette du jour',
    ].join('\n'),
    [{ text: 'Compris' }],
  );
}

// What other parts of the app use of the account: the start-up's gates, patch notes, update check
// and push registration, the menu's profile refresh, and the settings screen's push card.
export { PatchNotesModal } from './components/PatchNotesModal';
export { VersionGateBlockingScreen } from './components/VersionGateBlockingScreen';
export { VersionGateUpdateDialog, type SoftUpdateOffer } from './components/VersionGateUpdateDialog';
export { safeMaybeApplyOtaUpdate } from './services/otaUpdate';
export { getPendingPatchNotesReleases, markPatchNotesSeen, type PatchNotesRelease } from './services/patchNotes';
export {
  ensureRemotePushRegistration,
  hasNotificationPermissionGranted,
  mustEnforcePushPermission,
  requestNotificationPermissions,
  syncPushTokenIfNeeded,
} from './services/pushRegistration';
export { refreshSidebarProfile } from './services/sidebarProfile';
export { getVersionGateResult, shouldOfferUpdate } from './services/versionGate';

export { CookingModeScreen } from './screens/CookingModeScreen';
export {
  getCookingMicrophonePermissionStatus,
  requestCookingMicrophonePermissions,
  type MicrophonePermissionResult,
} from './voice/microphonePermissions';

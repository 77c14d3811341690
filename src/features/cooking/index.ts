// The start-up asks for the microphone; the cooking screen itself loads when its route opens.
export {
  getCookingMicrophonePermissionStatus,
  requestCookingMicrophonePermissions,
  type MicrophonePermissionResult,
} from './voice/microphonePermissions';

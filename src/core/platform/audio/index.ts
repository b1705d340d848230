export type { CapturedAudio, QuickCaptureRecorder } from './captured-audio';
export { capturedAudioType } from './captured-audio';
export {
  RecordPackageQuickCaptureRecorder,
  RecordPackageDriver,
  SystemTempRecordingFactory,
  captureConstraints,
  maxCaptureBytes,
  type QuickCaptureRecordDriver,
  type QuickCaptureTempRecording,
  type QuickCaptureTempRecordingFactory,
} from './quick-capture-recorder';
export { AndroidMeetingRecorder, createMeetingRecorder, type FileRecorder } from './meeting-recorder';
export { quickCaptureRecorder, setQuickCaptureRecorderForTesting } from './quick-capture-provider';
export { isCompleteCaptureMp4, isCompleteMeetingMp4 } from './mp4-boxes';

// What other features may use of photo-picker.
export { PhotoPickerService } from './photo-picker-service';

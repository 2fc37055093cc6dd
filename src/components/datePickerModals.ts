// The date and time pickers with their Chinese texts: loaded on its own, after the first screen (datePickers.tsx).
import { DatePickerModal, TimePickerModal, registerTranslation, zh } from 'react-native-paper-dates';

registerTranslation('zh', zh);

export { DatePickerModal, TimePickerModal };

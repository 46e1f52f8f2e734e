/**
 * Vant's picker and date picker, with their styles, loaded with the first picker a page opens:
 * they weigh more than most pages that place one.
 */
import { onDemand } from './onDemand';

export const pickerControl = onDemand(() =>
  Promise.all([import('vant/es/picker/index'), import('vant/es/picker/style/index')]).then(([m]) => m.Picker),
);

export const datePickerControl = onDemand(() =>
  Promise.all([import('vant/es/date-picker/index'), import('vant/es/date-picker/style/index')]).then(
    ([m]) => m.DatePicker,
  ),
);

/*
 * Draws a card with one labelled switch, whose position comes from `useDigitChoice` and whose
 * changes go to `SharedHelper`. The component holds no state of its own: a tap only asks for the
 * new value to be stored, and the switch moves once the hook reports it.
 */
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { SharedHelper } from '@/common/SharedHelper';
import { logger } from '@/core/log';
import { PERSIAN_DIGITS_LABEL, useDigitChoice } from '@/i18n/digits';

const log = logger('DigitsSwitch');

/** The user's choice of Persian digits for the numbers the app writes; stored on this device, applied at once. */
export function DigitsSwitch() {
  const on = useDigitChoice();
  const change = (value: boolean) => {
    // One `catch` covers both getting the helper and storing the value; a failure is logged, not
    // shown.
    SharedHelper.getInstance()
      .then((helper) => helper.setPersianDigits(value))
      .catch((error: unknown) => log.error('storing the digit choice failed', error));
  };
  return (
    <Card sx={{ borderRadius: 3, marginBlockStart: 1.5 }}>
      <FormControlLabel
        control={<Switch checked={on} onChange={(e) => change(e.target.checked)} />}
        label={PERSIAN_DIGITS_LABEL}
        labelPlacement="start"
        sx={{
          width: '100%',
          margin: 0,
          paddingBlock: 0.75,
          paddingInline: 2,
          justifyContent: 'space-between',
          '& .MuiFormControlLabel-label': { fontWeight: 700 },
        }}
      />
    </Card>
  );
}

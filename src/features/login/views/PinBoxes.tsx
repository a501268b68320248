/*
 * Shows a one-time code as a row of boxes while a single transparent input stretched over them
 * takes the typing. The parent owns the text: an edit is cleaned and handed up through the
 * callback, and the boxes are redrawn from the value that comes back. Focus is the only state kept
 * here, and it serves just to highlight a box.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { PIN_DIGITS as PIN_LENGTH } from '@/features/login/LoginLogic';
import { toAsciiDigits } from '@/i18n/digits';

const scaleIn = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

interface PinBoxesProps {
  value: string;
  /**
   * Receives the whole cleaned text after an edit, not the single digit that changed.
   */
  onChange: (value: string) => void;
  /**
   * The input's accessible name; the drawn boxes are hidden from assistive technology.
   */
  label: string;
}

/** Digits only (Persian and Arabic-Indic ones converted), at most four. */
export function cleanPin(text: string): string {
  // The order matters: \D matches non-ASCII digits too, so filtering before converting would
  // delete them, and cutting first would let separators use up places. "۱۲-۳۴۵" becomes "12-345",
  // then "12345", then "1234".
  return toAsciiDigits(text).replace(/\D/g, '').slice(0, PIN_LENGTH);
}

/**
 * Four PIN boxes over one real input, so the platform's one-time-code autofill and paste fill all four.
 * Laid out left to right whatever the page's direction.
 */
export function PinBoxes({ value, onChange, label }: PinBoxesProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // The box the next digit goes into, held at the last one when the code is full: length 0 gives
  // box 0, 2 gives box 2, and 4 gives min(4, 3) = 3.
  const active = Math.min(value.length, PIN_LENGTH - 1);
  return (
    <Box dir="ltr" sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: '12px' }}>
      {Array.from({ length: PIN_LENGTH }, (_, i) => {
        // Undefined past the end of the text, which leaves the box empty and unfilled.
        const digit = value[i];
        const isFocused = focused && i === active;
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of four boxes
            key={i}
            data-pin-box={i}
            aria-hidden
            sx={{
              width: 56,
              height: 56,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: '1px solid',
              borderColor: isFocused ? AppColor.pinFocus : 'grey.500',
              borderRadius: isFocused ? '8px' : '20px',
              bgcolor: digit !== undefined ? AppColor.pinFilled : 'transparent',
              color: AppColor.pinText,
              fontSize: 20,
              fontWeight: 600,
              transition: 'border-radius 120ms, border-color 120ms',
            }}
          >
            {digit !== undefined && (
              // biome-ignore lint/suspicious/noArrayIndexKey: a new digit in a box remounts, so it scales in
              <Box component="span" key={`${i}${digit}`} sx={{ animation: `${scaleIn} 180ms ease-in` }}>
                {digit}
              </Box>
            )}
          </Box>
        );
      })}
      <Box
        component="input"
        ref={input}
        value={value}
        onChange={(e) => onChange(cleanPin(e.target.value))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={PIN_LENGTH}
        aria-label={label}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          p: 0,
          m: 0,
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          fontSize: 16,
        }}
      />
    </Box>
  );
}

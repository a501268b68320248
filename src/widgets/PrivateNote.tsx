import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { type KeptKind, keptStore } from '@/common/keep/KeptStore';
import { NOTE_MAX } from '@/common/keep/keepCaps';
import { localDigits } from '@/i18n/digits';
import { keptTexts } from '@/i18n/keptTexts';

// Written to the device a moment after typing stops, and when the screen closes.
const SAVE_AFTER_MS = 400;

/** The user's own note on an ad or a member: plain text, on this device only. */
export function PrivateNote({ kind, id }: { kind: KeptKind; id: string }) {
  const [text, setText] = useState(() => keptStore.note(kind, id));
  const latest = useRef(text);
  const dirty = useRef(false);
  useEffect(() => {
    // The store may finish opening after the first draw.
    let alive = true;
    void keptStore.open().then(() => {
      if (alive && !dirty.current) {
        const stored = keptStore.note(kind, id);
        latest.current = stored;
        setText(stored);
      }
    });
    return () => {
      alive = false;
      if (dirty.current) keptStore.setNote(kind, id, latest.current);
    };
  }, [kind, id]);
  useEffect(() => {
    if (!dirty.current) return undefined;
    const timer = setTimeout(() => {
      keptStore.setNote(kind, id, text);
      dirty.current = false;
    }, SAVE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [kind, id, text]);
  if (id === '') return null;
  const count = [...text].length;
  return (
    <TextField
      label={keptTexts.private_note}
      value={text}
      onChange={(e) => {
        const next = [...e.target.value].slice(0, NOTE_MAX).join('');
        latest.current = next;
        dirty.current = true;
        setText(next);
      }}
      onBlur={() => {
        if (!dirty.current) return;
        keptStore.setNote(kind, id, latest.current);
        dirty.current = false;
      }}
      multiline
      minRows={2}
      fullWidth
      data-testid="private-note"
      helperText={`${keptTexts.private_note_hint} — ${localDigits(`${count}/${NOTE_MAX}`)}`}
      sx={{ '& .MuiOutlinedInput-root': { bgcolor: 'background.paper' } }}
    />
  );
}

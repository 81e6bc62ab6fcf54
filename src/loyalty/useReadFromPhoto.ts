import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { type ReceiptFields, readReceiptPhoto } from './api';
import type { ReceiptPhoto } from './scanBillSlice';

export const READ_FROM_PHOTO = 'read from the photo';

/** An answer later than this is dropped: by then the member is typing the fields. */
export const READ_WAIT_MS = 15_000;

type Field = keyof ReceiptFields;

export interface PhotoReading {
  /** The server is still reading the page. */
  reading: boolean;
  /** Whether the field holds what was read from the photo (and the member has not changed it). */
  isRead: (field: Field) => boolean;
  /** Tells that the member typed or picked this field: the reading never overwrites it. */
  typed: (field: Field) => void;
}

/**
 * Sends the receipt's first page to be read while the member looks at the form, and fills the
 * fields the member has not touched with what came back. The form is never held up: a failure,
 * a refusal or an answer after READ_WAIT_MS leaves every field as it is.
 */
export function useReadFromPhoto(
  photo: ReceiptPhoto | undefined,
  setForm: Dispatch<SetStateAction<ReceiptFields>>,
): PhotoReading {
  const touched = useRef(new Set<Field>());
  const [readFields, setReadFields] = useState<ReadonlySet<Field>>(() => new Set());
  const [reading, setReading] = useState(false);

  useEffect(() => {
    if (!photo) return;
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the reading starts with the page
    setReading(true);
    const deadline = setTimeout(() => {
      live = false;
      setReading(false);
    }, READ_WAIT_MS);
    void readReceiptPhoto(photo).then((outcome) => {
      if (!live) return;
      clearTimeout(deadline);
      setReading(false);
      if (outcome.kind !== 'accepted') return;
      const found = Object.entries(outcome.value).filter(
        ([field]) => !touched.current.has(field as Field),
      ) as [Field, string][];
      if (found.length === 0) return;
      setForm((current) => {
        const next = { ...current };
        for (const [field, value] of found) if (current[field] === '') next[field] = value;
        return next;
      });
      setReadFields((current) => new Set([...current, ...found.map(([field]) => field)]));
    });
    return () => {
      live = false;
      clearTimeout(deadline);
    };
  }, [photo, setForm]);

  const typed = useCallback((field: Field) => {
    touched.current.add(field);
    setReadFields((current) => {
      if (!current.has(field)) return current;
      const next = new Set(current);
      next.delete(field);
      return next;
    });
  }, []);
  const isRead = useCallback((field: Field) => readFields.has(field), [readFields]);

  return { reading, isRead, typed };
}

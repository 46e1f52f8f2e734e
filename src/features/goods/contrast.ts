/** The goods comparison: the main goods beside one candidate, label by label. */
import { firstPhoto } from './record';

export interface LabelEntry {
  bqvSid: number | string;
  name: string;
  value: string;
}

export interface CompareRow {
  id: number | string;
  name?: string;
  price?: number | string;
  photos?: string;
  specLabelVOMap?: Record<string, LabelEntry>;
  chosen?: boolean;
}

export interface CompareState {
  main: CompareRow | null;
  other: CompareRow | null;
  candidates: CompareRow[];
}

/** Splits the details reply into the main goods, the comparison goods and the candidates. */
export function splitRows(rows: CompareRow[], mainId: unknown, pickedId: unknown, state: CompareState): void {
  for (const raw of rows) {
    const row: CompareRow = { ...raw, photos: firstPhoto(raw.photos) };
    if (Number(row.id) === Number(pickedId)) {
      row.chosen = true;
      state.other = row;
      state.candidates.push(row);
    } else if (Number(row.id) === Number(mainId)) {
      state.main = row;
    } else {
      row.chosen = false;
      state.candidates.push(row);
    }
  }
}

export interface LabelLine {
  bqvSid: string;
  name: string;
  left: string;
  right: string;
}

/** One line per label of the main goods, with the comparison goods' value beside it. */
export function labelLines(main: CompareRow | null, other: CompareRow | null): LabelLine[] {
  const theirs = other?.specLabelVOMap ?? {};
  return Object.entries(main?.specLabelVOMap ?? {}).map(([key, label]) => {
    const match = Object.values(theirs).find((l) => String(l.bqvSid) === String(label.bqvSid)) ?? theirs[key];
    return {
      bqvSid: String(label.bqvSid),
      name: label.name,
      left: label.value ? String(label.value) : '--',
      right: match?.value ? String(match.value) : '--',
    };
  });
}

/** "确定" of the candidate chooser: the recorded candidate becomes the comparison goods. */
export function pickCandidate(state: CompareState, recordedId: unknown): void {
  let picked: CompareRow | undefined;
  for (const c of state.candidates) {
    c.chosen = recordedId !== null && recordedId !== undefined && Number(c.id) === Number(recordedId);
    if (c.chosen) picked = c;
  }
  if (picked) state.other = picked;
}

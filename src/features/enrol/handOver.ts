/**
 * The hand-over `registerKey` from registration step 1 to the enrolment form: the proved phone,
 * the password and (company) the user name. It holds a password, so it lives in memory only,
 * never in storage or a page address. There is at most one; the form takes it once.
 */
export interface RegisterKey {
  phones: string;
  password: string;
  /** The company's user name; the electrician account takes its phone as user name. */
  username?: string;
}

let held: RegisterKey | undefined;

export const registerKey = {
  /** Replaces the record held. */
  put(record: RegisterKey): void {
    held = { ...record };
  },
  /** The record held, which is cleared; undefined when there is none. */
  take(): RegisterKey | undefined {
    const record = held;
    held = undefined;
    return record;
  },
};

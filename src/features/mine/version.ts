/** The edition record of the version page. */
export interface EditionInfo {
  describe: string;
  edition_url: string;
  edition_force: number;
  package_type: number;
  edition_issue: number;
  edition_number: number;
  edition_name: string;
  edition_silence: number;
}

export function initialEdition(): EditionInfo {
  return {
    describe: '',
    edition_url: '',
    edition_force: 0,
    package_type: 0,
    edition_issue: 1,
    edition_number: 0,
    edition_name: '0',
    edition_silence: 0,
  };
}

/** "2.0.8" → 2080000: the digits without the dots, times 10000. */
export function editionNumber(version: unknown): number {
  const digits = String(version ?? '').replace(/\./g, '');
  const n = Number(digits);
  return Number.isFinite(n) ? n * 10000 : 0;
}

/** The edition record from the version reply's `data`; `imageUrl` is the object-storage base. */
export function editionFromReply(data: Record<string, any>, imageUrl: string): EditionInfo {
  return {
    describe: data.updateDesc ?? '',
    edition_url: `${imageUrl}/app/${data.appName ?? ''}`,
    edition_force: data.forceUpdate ?? 0,
    package_type: data.packageType ?? 0,
    edition_issue: 1,
    edition_number: editionNumber(data.version),
    edition_name: String(data.version ?? '0'),
    edition_silence: data.editionSilence ?? 0,
  };
}

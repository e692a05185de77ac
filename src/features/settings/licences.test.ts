import { describe, expect, it } from 'vitest';
import { licenceListJson, readLicenceList, type FoundPackage } from './licences';

const MIT = 'MIT License\n\nCopyright (c) Meta Platforms';
const APACHE = 'Apache License\nVersion 2.0';

const found = (
  name: string | null,
  version: string | null,
  license: string | null,
  licenseText: string | null,
): FoundPackage => ({
  name,
  version,
  license,
  licenseText,
});

describe('the licence list', () => {
  it('is sorted by name, keeps each distinct text once and round-trips through its JSON', () => {
    const json = licenceListJson([
      found('react-dom', '19.3.1', 'MIT', `${MIT}\n`),
      found('@react-aria/button', '3.1.0', 'Apache-2.0', APACHE),
      found('react', '19.3.1', 'MIT', MIT),
      found('@react-aria/focus', '3.2.0', 'Apache-2.0', `  ${APACHE}  `),
      found('tiny', '1.0.0', 'ISC', null),
    ]);
    const list = readLicenceList(JSON.parse(json));
    expect(list.packages.map((p) => `${p.name}@${p.version}`)).toEqual([
      '@react-aria/button@3.1.0',
      '@react-aria/focus@3.2.0',
      'react@19.3.1',
      'react-dom@19.3.1',
      'tiny@1.0.0',
    ]);
    expect(list.texts).toEqual([APACHE, MIT]);
    expect(list.packages.map((p) => p.text)).toEqual([0, 0, 1, 1, -1]);
    expect(list.packages[4]!.license).toBe('ISC');
  });

  it('leaves out nameless packages and repeats of the same version', () => {
    const list = readLicenceList(
      JSON.parse(
        licenceListJson([
          found(null, '1.0.0', 'MIT', MIT),
          found('a', '1.0.0', 'MIT', MIT),
          found('a', '1.0.0', 'MIT', MIT),
          found('a', '2.0.0', null, null),
        ]),
      ),
    );
    expect(list.packages).toEqual([
      { name: 'a', version: '1.0.0', license: 'MIT', text: 0 },
      { name: 'a', version: '2.0.0', license: '', text: -1 },
    ]);
  });

  it.each([
    ['nothing', null],
    ['a number', 3],
    ['lists of the wrong things', { packages: [null, 4, { version: '1' }, { name: '' }], texts: [5] }],
  ])('reads %s as an empty list', (_what, json) => {
    expect(readLicenceList(json)).toEqual({ packages: [], texts: [] });
  });

  it('drops a text reference that points nowhere but keeps the package', () => {
    const list = readLicenceList({ packages: [{ name: 'a', version: '1', license: 'MIT', text: 7 }], texts: ['x'] });
    expect(list.packages).toEqual([{ name: 'a', version: '1', license: 'MIT', text: -1 }]);
  });
});

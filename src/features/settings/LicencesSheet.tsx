/*
 * Shows the licence list in a sheet. Opening it mounts a page that fetches the list once and keeps
 * it in one of three states: undefined while the request runs, when nothing is drawn under the
 * lead text; null after a failure, which gives the same notice as an empty list; or the packages
 * themselves. A package refers to its text by an index into a shared array, and a negative index
 * shows a note instead of a text.
 */
import { useEffect, useState } from 'react';
import { tr } from '../../core/i18n';
import { showSheet } from '../../core/overlay/sheets';
import { LICENCES_FILE, readLicenceList, type LicenceList } from './licences';
import './LicencesSheet.css';

/** The open-source licences page: every package the app ships, each with its licence text. */
export function openLicences(): void {
  void showSheet<never>(tr('Open source licenses'), () => <LicencesPage />);
}

/** Fetches the list the build put beside the app; null when it is missing (a development server). */
async function loadLicenceList(base: string = document.baseURI): Promise<LicenceList | null> {
  try {
    const reply = await fetch(new URL(LICENCES_FILE, base));
    // fetch also resolves for a reply such as 404, so the status has to be tested here. A network
    // failure, or a body that is not JSON, rejects inside the try and ends as null too.
    if (!reply.ok) return null;
    return readLicenceList(await reply.json());
  } catch (e) {
    console.debug(`licences: ${String(e)}`);
    return null;
  }
}

/** Licence files are wrapped for 80 columns; on a phone they read better reflowed into paragraphs. */
function paragraphs(text: string): string[] {
  // Paragraphs are split before lines are joined, because joining first would erase the blank
  // lines that separate them. Two wrapped lines, a blank line and a third line give two strings,
  // the first joined with a single space. Blank text gives an empty array.
  return text
    .split(/\n\s*\n/)
    .map((para) => para.replace(/\s*\n\s*/g, ' ').trim())
    .filter((para) => para !== '');
}

function LicencesPage() {
  const [list, setList] = useState<LicenceList | null | undefined>(undefined);
  useEffect(() => {
    // Cleared when the page unmounts, so a reply that comes later is dropped instead of being set
    // as state.
    let live = true;
    void loadLicenceList().then((found) => {
      if (live) setList(found);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="licences">
      <h2 className="licences__title">{tr('Open source licenses')}</h2>
      <p className="licences__intro">Lumadrift</p>
      <p className="licences__lead">
        {tr('Lumadrift is built on these open-source packages. Tap one to read its licence.')}
      </p>
      {list === undefined ? null : list === null || list.packages.length === 0 ? (
        <p className="licences__lead">{tr('The list of licences is not part of this build.')}</p>
      ) : (
        <ul className="licences__list">
          {list.packages.map((p) => (
            <li key={`${p.name}@${p.version}`}>
              <details className="licences__item">
                <summary className="licences__summary">
                  <span className="licences__name">{p.name}</span>
                  <span className="licences__meta">
                    {p.version}
                    {p.license ? ` · ${p.license}` : ''}
                  </span>
                </summary>
                {p.text >= 0 ? (
                  <div className="licences__text">
                    {paragraphs(list.texts[p.text] ?? '').map((para, i) => (
                      <p key={i}>{para}</p>
                    ))}
                  </div>
                ) : (
                  <p className="licences__lead">
                    {tr('This package ships no licence file; its licence is named above.')}
                  </p>
                )}
              </details>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

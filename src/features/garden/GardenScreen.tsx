/*
 * Shows the focus garden: a header with the number of plants, then either a note for an empty
 * garden or a grid of tiles. The plant count from the focus view drives it all: it gives the
 * number of tiles, the tiles are split into waves, and each wave is wrapped in a LazyMount. A
 * tile's picture and name follow from its position alone, so a plant keeps its look as more are
 * added.
 */
import { useFocusSelector } from '../../core/focus';
import { num, tr } from '../../core/i18n';
import { useNav } from '../../core/navigation';
import { FadeSlide } from '../../core/widgets/FadeSlide';
import { GlassCard } from '../../core/widgets/GlassCard';
import { LazyMount } from '../../core/widgets/LazyMount';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import { usePal } from '../../core/widgets/usePal';
import { plantName, plantPicture, plantWord, tileCount } from './garden_rules';
import './GardenScreen.css';

/** Tiles come in waves of eight, each wave built when it scrolls near. */
const WAVE = 8;

/** One plant per completed session of 15 minutes or more; the garden can only grow. */
export function GardenScreen() {
  const nav = useNav();
  const pal = usePal();
  const plants = useFocusSelector((v) => v.data.plants);
  // The tile count stops at 200, so 250 plants draw 200 tiles, while the header and the list's
  // label still give the full 250.
  const tiles = tileCount(plants);
  // Rounded up so that a partly filled wave is drawn too: 20 tiles make 3 waves, and the last
  // holds min(8, 20 - 16) = 4.
  const waves = Math.ceil(tiles / WAVE);

  return (
    <PageScaffold title={tr('Focus garden')} backLabel={tr('Back')} onBack={() => nav.back()}>
      <GlassCard gradient={pal.brand} padding={22} className="garden__header">
        <span className="garden__seed" aria-hidden="true">
          🌱
        </span>
        <p className="garden__count">{`${num(plants)} ${tr(plantWord(plants))}`}</p>
        <p className="garden__lead">{tr('Complete a focus session of 15 minutes or more to grow a new plant.')}</p>
      </GlassCard>
      {plants === 0 ? (
        <div className="garden__empty">
          <span className="garden__empty-pot" aria-hidden="true">
            🪴
          </span>
          <p>{tr('Your garden is empty. It grows only with completed sessions, so there is nothing to lose.')}</p>
        </div>
      ) : (
        <div className="garden__grid" role="list" aria-label={`${num(plants)} ${tr(plantWord(plants))}`}>
          {Array.from({ length: waves }, (_, w) => (
            // The waves are for building only: a screen reader meets one list of plants.
            <div key={w} className="garden__wave" role="none">
              <LazyMount estimatedHeight={190}>
                <div className="garden__wave-tiles" role="none">
                  {Array.from({ length: Math.min(WAVE, tiles - w * WAVE) }, (_, k) => {
                    // The position in the whole garden, not in the wave: w = 2 and k = 3 give tile
                    // 19. Picture and name need this number, or every wave would show the same
                    // plants; the FadeSlide index starts again in each wave, here at 19 % 8 = 3.
                    const i = w * WAVE + k;
                    return (
                      <div key={i} className="garden__tile" role="listitem">
                        <FadeSlide index={i % WAVE}>
                          <span className="garden__plant" aria-hidden="true">
                            {plantPicture(i)}
                          </span>
                          <span className="lm-visually-hidden">{tr(plantName(i))}</span>
                        </FadeSlide>
                      </div>
                    );
                  })}
                </div>
              </LazyMount>
            </div>
          ))}
        </div>
      )}
    </PageScaffold>
  );
}

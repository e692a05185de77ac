import type { Locator, Page } from 'playwright-core';

// What the eye checks on a finished screen: sizes, colours, where lines break.

/** How many lines `text` takes inside `within`, as laid out now. */
export function linesOf(within: Locator, text: string): Promise<number> {
  return within.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let joined = '';
    const nodes: Array<{ node: Text; start: number }> = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      nodes.push({ node: n as Text, start: joined.length });
      joined += n.nodeValue ?? '';
    }
    // A no-break space is still a space to whoever reads the text.
    const at = joined.replace(/\u00a0/g, ' ').indexOf(wanted);
    if (at < 0) throw new Error(`"${wanted}" not in "${joined}"`);
    const place = (offset: number) => {
      const hit = [...nodes].reverse().find((x) => x.start <= offset)!;
      return [hit.node, offset - hit.start] as const;
    };
    const range = document.createRange();
    range.setStart(...place(at));
    const end = place(at + wanted.length - 1);
    range.setEnd(end[0], end[1] + 1);
    const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    return tops.size;
  }, text);
}

/** The painted text colour. */
export function colorOf(target: Locator): Promise<string> {
  return target.evaluate((el) => getComputedStyle(el).color);
}

/** A custom property of the page's theme, resolved to a colour the way `color` reports it. */
export function themeColor(target: Locator, variable: string): Promise<string> {
  return target.evaluate((el, v) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${v})`;
    el.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, variable);
}

/** How many pixels of two same-sized screenshots differ by more than `tolerance` in a channel. */
export function differingPixels(page: Page, [a, b]: [Buffer, Buffer], tolerance = 8): Promise<number> {
  return page.evaluate(
    async ([a, b, tolerance]) => {
      const pixels = async (base64: string) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [one, two] = await Promise.all([pixels(a), pixels(b)]);
      let count = 0;
      for (let i = 0; i < one.length; i += 4) {
        const most = Math.max(...[0, 1, 2].map((c) => Math.abs(one[i + c]! - two[i + c]!)));
        if (most > tolerance) count++;
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64'), tolerance] as const,
  );
}

import type { EmotionCache } from "@emotion/cache";

/**
 * Puts the style cache's at-rules (media queries, keyframes) in style sheets of their own, one
 * for each burst of insertions, after the cache's own sheet. When a media query or a keyframes
 * rule is added to a sheet, the browser cannot tell which elements it changes and restyles every
 * element that uses any class of that sheet: in the cache's one sheet that is the whole page,
 * about 50 ms on a phone, each time a part of the UI kit is drawn for the first time. In a sheet
 * of a burst's own at-rules it restyles only the elements those rules name. Class rules stay in
 * the cache's sheet, where adding one restyles only the elements with that class.
 */
export function keepAtRulesApart(cache: EmotionCache): EmotionCache {
  const sheet = cache.sheet;
  const insertInCacheSheet = sheet.insert.bind(sheet);
  const flushCacheSheet = sheet.flush.bind(sheet);
  const tags: HTMLStyleElement[] = [];
  let burstSheet: CSSStyleSheet | null = null;
  sheet.insert = (rule: string) => {
    if (!rule.startsWith("@")) return insertInCacheSheet(rule);
    if (burstSheet === null) {
      const tag = document.createElement("style");
      tag.setAttribute("data-emotion", `${sheet.key}-at`);
      sheet.container.appendChild(tag);
      // An at-rule that comes before any class rule: the cache's own sheet, made at its first
      // class rule, goes in before this one all the same, so that at-rules always follow.
      if (sheet.tags.length === 0 && sheet.before === null) sheet.before = tag;
      tags.push(tag);
      burstSheet = tag.sheet;
      // The rules of one drawing go in together; the next drawing's go in a sheet of their own.
      queueMicrotask(() => {
        burstSheet = null;
      });
    }
    try {
      burstSheet?.insertRule(rule, burstSheet.cssRules.length);
    } catch {
      // A rule this browser does not know is left out, as the cache's own sheet does.
    }
  };
  sheet.flush = () => {
    flushCacheSheet();
    for (const tag of tags.splice(0)) tag.remove();
    burstSheet = null;
  };
  return cache;
}

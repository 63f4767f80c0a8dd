/**
 * Short forms people type for a few well-known places, each with the words of the place's name it
 * stands for (as `placeWords` gives them). A short form finds every place whose name holds those words
 * in that order, whatever comes before or after them ("TP. Hồ Chí Minh" for "hcm").
 */
export const placeShortForms: Readonly<Record<string, readonly string[]>> = {
  hcm: ["ho", "chi", "minh"],
  tphcm: ["ho", "chi", "minh"],
  sg: ["ho", "chi", "minh"],
  hn: ["ha", "noi"],
  brvt: ["ba", "ria", "vung", "tau"],
};

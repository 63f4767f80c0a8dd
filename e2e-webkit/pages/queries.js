/* global document, getComputedStyle, HTMLInputElement */
// Sent to the page as a WebDriver script: finds elements the way a person does, by role and accessible
// name (or by visible text), among what is shown: not hidden, not under aria-hidden or inert, with a box.
// Plain JavaScript on purpose: the test runner's transpiler adds helpers a page does not have.
// eslint-disable-next-line @typescript-eslint/no-unused-expressions -- the script's value is this function
(function find(query) {
  const implicit = {
    button: 'button, input[type="button"], input[type="submit"], summary',
    heading: "h1, h2, h3, h4, h5, h6",
    dialog: "dialog",
    article: "article",
    radio: 'input[type="radio"]',
    img: "img[alt]:not([alt=''])",
    group: "fieldset",
    link: "a[href]",
    main: "main",
  };
  const squash = (text) => (text ?? "").replace(/\s+/g, " ").trim();
  const shown = (element) => {
    for (let node = element; node !== null; node = node.parentElement) {
      if (node.hidden || node.inert || node.getAttribute("aria-hidden") === "true") return false;
      const style = getComputedStyle(node);
      if (style.display === "none" || style.visibility === "hidden") return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const nameOf = (element) => {
    const label = element.getAttribute("aria-label");
    if (label !== null) return squash(label);
    const by = element.getAttribute("aria-labelledby");
    if (by !== null) {
      return squash(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? "")
          .join(" "),
      );
    }
    if (element.tagName === "IMG") return squash(element.getAttribute("alt"));
    if (element instanceof HTMLInputElement && element.labels && element.labels.length > 0) {
      return squash(element.labels[0].textContent);
    }
    return squash(element.textContent);
  };
  const matches = (text, want, exact) => {
    if (want === undefined) return true;
    if (typeof want === "object") return new RegExp(want.source, want.flags).test(text);
    return exact ? text === want : text.toLowerCase().includes(want.toLowerCase());
  };
  const byRole = (scope, role) => {
    const all = [...scope.querySelectorAll(`[role="${role}"]`)];
    if (implicit[role] !== undefined) {
      for (const element of scope.querySelectorAll(implicit[role])) {
        if (!element.hasAttribute("role")) all.push(element);
      }
    }
    return all;
  };
  const byText = (scope, want, exact) =>
    [...scope.querySelectorAll("*")].filter(
      (element) =>
        matches(squash(element.textContent), want, exact) &&
        ![...element.children].some((child) => matches(squash(child.textContent), want, exact)),
    );
  const search = (scope, q) => {
    const candidates = q.role !== undefined ? byRole(scope, q.role) : byText(scope, q.text, q.exact === true);
    return candidates.filter(
      (element) =>
        shown(element) &&
        (q.role === undefined || matches(nameOf(element), q.name, q.exact === true)) &&
        (q.pressed === undefined || (element.getAttribute("aria-pressed") === "true") === q.pressed) &&
        (q.checked === undefined ||
          (element.getAttribute("aria-checked") === "true" || element.checked === true) === q.checked),
    );
  };
  const scopes = query.within === undefined ? [document] : search(document, query.within);
  const found = scopes.flatMap((scope) => search(scope, query));
  return { element: found[0] ?? null, count: found.length, name: found[0] ? nameOf(found[0]) : null };
});

/**
 * Builds an element. Children that are strings become text nodes and attributes are set as
 * attributes, so text from the module, the sandbox or the keyboard is never parsed as markup.
 * `on…` props are listeners; `value`, `checked` and `disabled` are set as properties.
 * @template {keyof HTMLElementTagNameMap} K
 * @param {K} tag
 * @param {Record<string, unknown>} [props]
 * @param {...(Child | Child[])} children
 * @returns {HTMLElementTagNameMap[K]}
 */
export function h(tag, props = {}, ...children) {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined || value === null || value === false) continue;
    if (name === 'class') el.className = /** @type {string} */ (value);
    else if (name === 'text') el.textContent = /** @type {string} */ (value);
    else if (name === 'value' || name === 'checked' || name === 'disabled')
      /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (el))[name] = value;
    else if (name.startsWith('on')) el.addEventListener(name.slice(2), /** @type {EventListener} */ (value));
    else el.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children.flat()) {
    if (child === null || child === undefined || child === false) continue;
    el.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return el;
}

/** @typedef {Node | string | null | undefined | false} Child */

/**
 * An element the preview page must have; its callers know what kind it is.
 * @param {string} id
 */
export function byId(id) {
  const el = document.getElementById(id);
  if (!el) throw new Error(`preview page lacks #${id}`);
  return el;
}

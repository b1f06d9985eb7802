/**
 * Loads the web variant afresh under different fake CSS objects and compares the props it hands
 * out. The module asks the browser once, while loading, so the fake has to be in place before the
 * load and a new answer needs a new module instance.
 */
type FitModule = typeof import('./text_area_fit.web');

/** The module as loaded in a browser whose `CSS` is `css`. */
function loadWith(css: unknown) {
  const global = globalThis as { CSS?: unknown };
  global.CSS = css;
  let module!: FitModule;
  try {
    jest.isolateModules(() => {
      module = jest.requireActual<FitModule>('./text_area_fit.web');
    });
  } finally {
    delete global.CSS;
  }
  return module.textAreaFitProps();
}

describe('a browser text area sized to its text', () => {
  it('starts at one row and grows where the browser can size it', () => {
    // Says yes to this exact pair only, so a question about another property or value would fall
    // back to the plain props.
    const css = { supports: (property: string, value: string) => property === 'field-sizing' && value === 'content' };
    expect(loadWith(css)).toEqual({ props: { rows: 1 }, style: { fieldSizing: 'content' } });
  });

  it.each([
    ['cannot size it', { supports: () => false }],
    ['has no CSS object', undefined],
  ])('keeps the browser’s own rows where it %s', (_name, css) => {
    expect(loadWith(css)).toEqual({ props: {} });
  });
});

// @vitest-environment jsdom
// The page tests' DOM parses too loosely for DOMPurify; this one parses as browsers do.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { asset } from '@/static';
import RichText from './RichText.vue';
import { cleanRichText, staticPicture } from './sanitize';

/**
 * `staticPicture` treats a path that `asset` returns unchanged as no picture, so these tests need
 * one the build really has.
 */
const LOGO = asset('static/icon_logo.png');

describe('rich-text sanitiser', () => {
  // A picture with a refused address goes entirely: one hook drops its `src`, the next removes an
  // image left without one. 'none.png' has the right form but no built address. A link loses its
  // tag and keeps its text, whereas a script or an iframe goes with its content.
  it.each([
    ['a script', '<p>甲</p><script>alert(1)</script>', '<p>甲</p>'],
    ['a handler on a picture', '<img src="/static/icon_logo.png" onerror="steal()">', `<img src="${LOGO}">`],
    ['a foreign picture', '<p>甲<img src="https://evil.example/x.png"></p>', '<p>甲</p>'],
    ['a data picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['a path that climbs out', '<img src="../../static/../secret.png">', ''],
    ['a static path that names no picture', '<img src="../../static/none.png">', ''],
    ['styles, classes and ids', '<p style="color:red" class="x" id="y">甲</p>', '<p>甲</p>'],
    ['a link, kept as its text', '<p><a href="javascript:alert(1)">点这里</a></p>', '<p>点这里</p>'],
    ['an iframe and a form', '<iframe src="/"></iframe><form><input></form><p>乙</p>', '<p>乙</p>'],
    ['a handler on a span', '<span onclick="x()">丙</span>', '<span>丙</span>'],
    ['a src on a span', '<span src="/static/icon_logo.png">丙</span>', '<span>丙</span>'],
  ])('drops %s', (_what, dirty, clean) => {
    expect(cleanRichText(dirty)).toBe(clean);
  });

  // Only the picture's `src` differs between input and result: the relative path becomes the built
  // address, while spaces and breaks come back as written.
  it('keeps paragraphs, line breaks, non-breaking spaces, bold text and static pictures', () => {
    const body =
      '<p>&nbsp;&nbsp;&nbsp;&nbsp;第一段<br>&nbsp;&nbsp;&nbsp;&nbsp;第二行</p><p><br></p>' +
      '<p><strong>甲</strong><span>乙</span><img src="../../static/icon_logo.png"></p>';
    expect(cleanRichText(body)).toBe(
      '<p>&nbsp;&nbsp;&nbsp;&nbsp;第一段<br>&nbsp;&nbsp;&nbsp;&nbsp;第二行</p><p><br></p>' +
        `<p><strong>甲</strong><span>乙</span><img src="${LOGO}"></p>`,
    );
  });

  // Any run of './' or '../' and then one '/' may precede 'static/', and all four forms reach the
  // same picture. The rest fail the pattern: a query follows the extension, a second slash leads,
  // a scheme comes first, or '..' stands where a folder name must be.
  it.each([
    ['static/icon_logo.png', LOGO],
    ['/static/icon_logo.png', LOGO],
    ['../../static/icon_logo.png', LOGO],
    ['./static/icon_logo.png', LOGO],
    ['static/icon_logo.png?x=1', null],
    ['//static/icon_logo.png', null],
    ['http://127.0.0.1/static/icon_logo.png', null],
    ['static/sub/../icon_logo.png', null],
  ])('the picture address %s resolves to %s', (src, built) => {
    expect(staticPicture(src)).toBe(built);
  });

  // Empty input returns before the cache and DOMPurify are reached.
  it('shows nothing for an empty body', () => {
    expect(cleanRichText('')).toBe('');
  });
});

describe('rich-text sanitiser, for a document of the app', () => {
  it('keeps headings, tables, inline styles and links that open beside the app', () => {
    const doc =
      '<h1>协议</h1><p style="text-align:right">日期</p><table><tbody><tr><td colspan="2">甲</td></tr></tbody></table>' +
      '<a href="https://example.com/a" target="_blank">链接</a>';
    // The document comes back inside the wrapping div that `sanitize` adds, so the checks look for
    // fragments rather than compare the whole.
    const clean = cleanRichText(doc, 'document');
    expect(clean).toContain('<h1>协议</h1>');
    expect(clean).toContain('<p style="text-align:right">日期</p>');
    expect(clean).toContain('<td colspan="2">甲</td>');
    // `rel` is absent from the input; the hook sets it because the link has a `target`, an
    // attribute that survives only through `ADD_ATTR`.
    expect(clean).toContain('<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">链接</a>');
  });

  // The last column is the fragment that must be gone; the text around it may stay, as with the
  // script link, which loses just its address.
  it.each([
    ['a script', '<p>甲</p><script>alert(1)</script>', '<script'],
    ['a handler', '<p onclick="steal()">甲</p>', 'onclick'],
    ['a script link', '<a href="javascript:alert(1)">甲</a>', 'javascript:'],
    ['a foreign picture', '<img src="https://evil.example/x.png">', 'evil'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
  ])('still drops %s', (_what, dirty, gone) => {
    expect(cleanRichText(dirty, 'document')).not.toContain(gone);
  });
});

describe('rich-text control', () => {
  it('renders the cleaned body, and cleans it again when the body changes', async () => {
    // The address 'x' is not a static path, so the whole image goes, not just its handler.
    const wrapper = mount(RichText, { props: { html: '<p>甲<img src="x" onerror="alert(1)"></p>' } });
    expect(wrapper.find('.rich-text').html()).toContain('<p>甲</p>');
    expect(wrapper.find('img').exists()).toBe(false);
    // Vue renders on the next tick; without the await the old body would still be there.
    await wrapper.setProps({ html: '<p>乙</p><script>alert(2)</script>' });
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<p>乙</p>');
  });

  it('shows a document of the app with its layout', () => {
    // Under the default kind neither the heading tag nor its style would survive, so this also
    // shows that `kind` reaches the sanitiser.
    const wrapper = mount(RichText, { props: { html: '<h2 style="margin:0">标题</h2>', kind: 'document' } });
    expect(wrapper.find('.rich-text h2').attributes('style')).toBe('margin:0');
  });
});

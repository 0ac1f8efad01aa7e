/*
 * Renders hostile and ordinary owner texts and inspects the real DOM rather than the parsed tree.
 * The first test looks for forbidden elements and attributes as well as the styled ones, the
 * second for line breaks kept as text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarkdownBody } from './markdown-body';

describe('MarkdownBody', () => {
  it('draws an owner’s markup and links as text, with nothing to tap or run', () => {
    const { container } = render(
      <MarkdownBody
        text={
          '<script>window.hacked = true</script><img src=x onerror="window.hacked = true">\n' +
          '[سایت ما](javascript:void(0)) و **پررنگ** و `کد 12`'
        }
      />,
    );
    expect(container.querySelector('script, img, a, [onerror], [href]')).toBeNull();
    // What stood between the script tags survives as plain words, and the parenthesis after
    // void(0) is left over because the address ends at the first one.
    expect(container.textContent).toBe('window.hacked = true\nسایت ما) و پررنگ و کد ۱۲');
    expect(container.querySelector('strong')?.textContent).toBe('پررنگ');
    expect(container.querySelector('code')?.textContent).toBe('کد ۱۲');
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('keeps the line breaks of the text', () => {
    const { container } = render(<MarkdownBody text={'یک\nدو\n\n- سه'} />);
    expect(container.textContent).toBe('یک\nدو\n\n•  سه');
  });
});

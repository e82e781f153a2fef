/*
 * Steps through the intro with its two arrows and checks the title, the arrows and the page dots
 * after the presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IntroPage } from './IntroPage';
import { introSlides } from './introPageTexts';

/**
 * An arrow counts as shown when its picture is there, because the pressable around it stays
 * mounted at either end. The title can be read from children since it holds a single string.
 */
function shown() {
  return {
    title: screen.getByTestId('intro-title').props.children as string,
    back: screen.queryByTestId('intro-back-picture') !== null,
    forward: screen.queryByTestId('intro-forward-picture') !== null,
  };
}

describe('the intro screen', () => {
  it('steps through its three slides and does nothing past either end', async () => {
    await render(<IntroPage />);
    expect(shown()).toEqual({ title: introSlides[0], back: false, forward: true });

    // Where the hidden left picture would be, a press changes nothing.
    await fireEvent.press(screen.getByTestId('intro-back'));
    expect(shown()).toEqual({ title: introSlides[0], back: false, forward: true });

    await fireEvent.press(screen.getByTestId('intro-forward'));
    expect(shown()).toEqual({ title: introSlides[1], back: true, forward: true });
    await fireEvent.press(screen.getByTestId('intro-forward'));
    expect(shown()).toEqual({ title: introSlides[2], back: true, forward: false });

    // On the last slide the index is 2 and the step forward needs it below 2, so the page stays as
    // it is.
    await fireEvent.press(screen.getByTestId('intro-forward'));
    expect(shown()).toEqual({ title: introSlides[2], back: true, forward: false });

    await fireEvent.press(screen.getByTestId('intro-back'));
    expect(shown()).toEqual({ title: introSlides[1], back: true, forward: true });
  });

  it('marks the current page among three dots', async () => {
    await render(<IntroPage />);
    await fireEvent.press(screen.getByTestId('intro-forward'));
    // One press forward leads to index 1, so the middle dot is the one that must be wider.
    const sizes = [0, 1, 2].map((page) => {
      const style = screen.getByTestId(`intro-dots-dot-${page}`).props.style as { width: number };
      return style.width;
    });
    // Size 10, the current one enlarged by 6.
    expect(sizes).toEqual([10, 16, 10]);
  });
});

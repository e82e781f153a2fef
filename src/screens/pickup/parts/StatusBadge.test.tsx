/*
 * Pins down which statuses get a badge and how it looks, then the look of the footer text.
 * Statuses go in as raw strings, the way the badge receives them, and the checks read the rendered
 * text, picture source and flattened style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Assets } from '@/ui/kit';
import { colors } from '@/ui/theme/colors';

import { StatusBadge } from './StatusBadge';
import { StatusFooter } from './StatusFooter';

describe('StatusBadge', () => {
  // `complete_pickup` and `picked` are separate statuses that must look identical, so each has its
  // own row.
  it.each([
    ['partial_pickup', 'دریافت ناقص', Assets.icons.partlyReceived, colors.danger_text],
    ['complete_pickup', 'دریافت کامل', Assets.icons.received, colors.success_text],
    ['picked', 'دریافت کامل', Assets.icons.received, colors.success_text],
    ['failed_pickup', 'عدم دریافت', Assets.icons.noReceived, colors.caution_text],
    // Refused looks like not received, with a text of its own.
    ['rejected', 'عدم تایید', Assets.icons.noReceived, colors.caution_text],
  ])('names %s "%s" with its picture and tint', async (status, text, picture, tint) => {
    await render(<StatusBadge status={status} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    const image = screen.getByTestId('status-badge-picture');
    expect(image.props.source).toBe(picture);
    expect(StyleSheet.flatten(image.props.style).tintColor).toBe(tint);
  });

  // `toString` is here because every plain object inherits a member of that name; a lookup without
  // the own-property check would find it and try to draw a badge.
  it.each([
    ['assigned_to_driver'],
    ['confirmed_by_driver'],
    ['approved'],
    [''],
    [null],
    ['toString'],
  ])('draws nothing for %p', async (status) => {
    await render(<StatusBadge status={status} />);
    expect(screen.queryByTestId('status-badge')).toBeNull();
  });
});

describe('StatusFooter', () => {
  it('shows its text centred in the grey of finished states', async () => {
    await render(<StatusFooter text="دریافت کامل" />);
    const text = screen.getByText('دریافت کامل');
    // Compares just these two properties, so sizes can change without breaking the test.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      textAlign: 'center',
      color: colors.text_muted,
    });
  });
});

/*
 * Checks how a computed header colour becomes the status bar's hex colour and icon style.
 */
import { Style } from '@capacitor/status-bar';
import { statusBarLook } from './native-chrome';

describe('statusBarLook', () => {
  it.each([
    ['the light header', 'rgb(255, 255, 255)', '#FFFFFF', Style.Light],
    ['the dark header', 'rgb(31, 31, 31)', '#1F1F1F', Style.Dark],
    ['the brand red bar', 'rgb(179, 38, 30)', '#B3261E', Style.Dark],
    ['a pale tint', 'rgba(242, 242, 242, 1)', '#F2F2F2', Style.Light],
  ])('colours the status bar as %s, with icons that show on it', (_case, background, color, style) => {
    // The red bar weighs 0.2126 × 179 + 0.7152 × 38 + 0.0722 × 30, about 67, under the limit of
    // 140: Dark.
    expect(statusBarLook(background)).toEqual({ color, style });
  });
});

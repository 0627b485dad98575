/*
 * Checks the two pure functions behind the moving prompt without rendering it: the offset is fed
 * back into itself for a full cycle, and the gradient is compared as an exact string.
 */
import { describe, expect, it } from 'vitest';
import { nextOffset, promptGradient } from './GradientTextAnimation';

describe('scroll prompt gradient', () => {
  it('stands at the start again after 50 ticks, having passed 0.02 steps without drift', () => {
    let x = 0;
    const seen: number[] = [];
    for (let i = 0; i < 50; i++) {
      x = nextOffset(x);
      seen.push(x);
    }
    expect(seen[0]).toBe(0.02);
    expect(seen[48]).toBe(0.98);
    expect(seen[49]).toBe(0);
  });

  it('places the five colours at x, x + 0.1, x + 0.2, x + 0.4, x + 0.6', () => {
    // Stops are not wrapped at the right edge: 0.5 + 0.6 stays 110.0%.
    expect(promptGradient(0.5)).toBe(
      'linear-gradient(to right, #0952EF 50.0%, #598D3B 60.0%, #FF7F1A 70.0%, #DC340F 90.0%, #E737FA 110.0%)',
    );
  });
});

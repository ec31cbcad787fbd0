import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { shippedAssetPath } from '@/ui_kit/asset';
import { BOX_PICTURES, PictureBox } from './picture-box';

const root = path.resolve(__dirname, '..', '..', '..', '..');
const manifest = new Set<string>(
  JSON.parse(readFileSync(path.join(root, 'src', 'ui_kit', 'webp-assets.json'), 'utf8')),
);
const css = readFileSync(path.join(__dirname, 'picture-box.module.css'), 'utf8');

describe('PictureBox', () => {
  it('reads as an image by its text, or not at all without one', () => {
    const { container } = render(
      <>
        <PictureBox picture="images/device_online.png" alt="在线" className="icon" />
        <PictureBox picture="images/right_arrow_un_sel.png" alt="" className="arrow" />
      </>,
    );
    const icon = screen.getByRole('img', { name: '在线' });
    expect(icon).toHaveAttribute('data-picture', 'images/device_online.png');
    expect(icon).toHaveClass('icon');
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(container.querySelector('[data-picture="images/right_arrow_un_sel.png"]')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
  });

  it('has one rule per picture, naming the file the build ships for it', () => {
    const rules = [...css.matchAll(/\[data-picture='([^']+)'\]\s*\{\s*background-image: url\('([^']+)'\)/g)];
    expect(rules.map((r) => r[1])).toEqual([...BOX_PICTURES]);
    for (const [, name, url] of rules) {
      expect(url, name).toBe('/' + shippedAssetPath(name!, manifest));
      expect(existsSync(path.join(root, 'public', url!)), url).toBe(true);
    }
  });
});

import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { VirtualList } from './VirtualList';

it('draws the header and only a screenful of a long list, and the empty text for none', () => {
  const items = Array.from({ length: 50_000 }, (_, i) => `سجل ${i}`);
  const { rerender } = render(
    <div style={{ height: 600 }}>
      <VirtualList items={items} header={<h2>العنوان</h2>} renderItem={(t) => <p>{t}</p>} label="السجلات" />
    </div>,
  );
  expect(screen.getByRole('heading', { name: 'العنوان' })).toBeTruthy();
  expect(screen.getByText('سجل 0')).toBeTruthy();
  const drawn = screen.getAllByRole('listitem').length;
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(200);

  rerender(<VirtualList items={[]} renderItem={(t: string) => <p>{t}</p>} empty={<p>لا توجد سجلات</p>} />);
  expect(screen.getByText('لا توجد سجلات')).toBeTruthy();
  expect(screen.queryAllByRole('listitem')).toHaveLength(0);
});

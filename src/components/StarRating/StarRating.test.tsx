/*
 * Renders the star row in both of its modes and reads it back by role and name: one labelled
 * picture without `onChange`, five radios with it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { StarRating } from './StarRating';

describe('StarRating', () => {
  it('shows a rating it cannot change', () => {
    render(<StarRating count={3} />);
    expect(screen.getByRole('img', { name: '3星' })).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  it('as an input, a tap on a star chooses that many', () => {
    // StarRating keeps no count of its own, so a tap must go out through `onChange` and return as
    // a new `count` before another star reads as checked.
    function Input() {
      const [count, setCount] = useState(5);
      return <StarRating count={count} size={30} onChange={setCount} />;
    }
    render(<Input />);
    const checked = () => screen.getAllByRole('radio').map((star) => star.getAttribute('aria-checked'));
    expect(checked()).toEqual(['false', 'false', 'false', 'false', 'true']);
    fireEvent.click(screen.getByRole('radio', { name: '2星' }));
    expect(checked()).toEqual(['false', 'true', 'false', 'false', 'false']);
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EkTextController } from './ek_text_controller';
import { SearchBar } from './search_bar';

afterEach(cleanup);

function Owner({ closed, submitted, controller }: { closed: () => void; submitted: (t: string) => void; controller: EkTextController }) {
  // SearchBar keeps isSearching in a plain field that React doesn't watch, so bumping this counter
  // is what makes a mode change show.
  const [, redraw] = useState(0);
  // The lazy initializer keeps one bar across redraws; a new one on each render would start with
  // isSearching false and drop search mode. The button may refer to `bar` because its handler runs
  // only on a click, after the assignment.
  const [bar] = useState(() =>
    SearchBar.create(() => <button onClick={() => bar.beginSearch()}>start search</button>, controller, (update) => {
      update();
      redraw((n) => n + 1);
    }, { onSearchClosed: closed, onSearchSubmitted: submitted, tabBar: <div role="tablist" aria-label="tabs" /> }),
  );
  return <>{bar.build()}</>;
}

describe('search bar', () => {
  it("submitting keeps search mode (an empty field too); the bar's back button clears and then runs the closed action", () => {
    const closed = vi.fn();
    const submitted = vi.fn();
    const controller = new EkTextController();
    render(<Owner closed={closed} submitted={submitted} controller={controller} />);
    fireEvent.click(screen.getByRole('button', { name: 'start search' }));
    fireEvent.submit(screen.getByRole('search'));
    // An untouched field submits the empty string rather than being skipped.
    expect(submitted).toHaveBeenCalledWith('');
    // its name is the chosen language's (the key, with no language loaded here)
    fireEvent.change(screen.getByRole('searchbox', { name: 'ek__search' }), { target: { value: 'lamp' } });
    // This button is drawn only in search mode, so finding it also shows that the submit didn't
    // end the search.
    fireEvent.click(screen.getByRole('button', { name: 'ek__back' }));
    expect([controller.text, closed.mock.calls.length]).toEqual(['', 1]);
    expect(screen.getByRole('button', { name: 'start search' })).toBeTruthy();
  });
});

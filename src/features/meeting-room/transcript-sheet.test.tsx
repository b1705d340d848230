import { expect, it } from 'vitest';
import { CacheProvider } from '@emotion/react';
import { screen } from '@testing-library/react';
import { createStyleCache } from '../../core/style-caches';
import { renderInApp } from '../../test/hub-test-support';
import { textSide } from '../../test/visual-order';
import { TranscriptSheet } from './online-meeting-screen';

// A speaker's name keeps its own letters' direction but stands at the page's start, beside its icon: a
// Latin name on a Persian page is at the right, a Persian one on an English page at the left.
it.each([
  [false, 'Sara Ahmadi', 'left'],
  [false, 'سارا احمدی', 'left'],
  [true, 'Sara Ahmadi', 'right'],
  [true, 'سارا احمدی', 'right'],
])('in the room transcript (Persian page: %s) the name %s stands at the %s', (fa, speakerName, side) => {
  renderInApp(
    <CacheProvider value={createStyleCache(fa ? 'rtl' : 'ltr')}>
      <TranscriptSheet entries={[{ kind: 'person', speakerName, text: 'Hello' }]} />
    </CacheProvider>,
    { fa },
  );
  expect(textSide(screen.getByTestId('room-transcript-speaker'), fa ? 'rtl' : 'ltr')).toBe(side);
});

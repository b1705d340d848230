/*
 * Checks the form and bottom sheets through the rendered app: how they confirm, refuse, close,
 * count characters, take their name and share the screen with the snack bar. Sheets open through
 * imperative calls wrapped in `act`, and their answers are read from the returned promises. Where
 * timing matters, a request is held open so the state in between can be examined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import EditRounded from '@mui/icons-material/EditRounded';
import { ApiException } from '../core/api/errors';
import { closeAllOverlays, showSnackBar } from '../core/navigation/overlays';
import { fakePlatformPerTest } from '../test/platform-test-support';
import { renderInApp } from '../test/hub-test-support';
import { TextController } from './form-controller';
import { showBottomSheet } from './bottom-sheet';
import { ControlledTextField, showAppFormSheet, showTextPromptSheet } from './form-sheet';

const fake = fakePlatformPerTest();

// Several tests end with their sheet still open, so it is closed here before the next test looks
// for a dialog.
afterEach(() => {
  act(() => closeAllOverlays());
});

/** A request the test answers when it chooses. */
function held<T>() {
  // The Promise constructor runs its callback synchronously, so `answer` is set before `held`
  // returns; the `!` tells TypeScript so.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Has no `onConfirm`, so a sheet opened with it alone closes at once on Save; tests spread it and
 * add what they need.
 */
const prompt = { icon: EditRounded, title: 'Blocked', label: 'Blocked reason (optional)' };

describe('a sheet whose confirm sends', () => {
  it('cannot be dismissed while the request runs, keeps the text after a failure and closes once it goes through', async () => {
    renderInApp(<></>);
    const requests: ReturnType<typeof held<boolean>>[] = [];
    // Null stands for "not settled yet", which keeps it apart from the undefined a dismissed
    // prompt answers.
    let answered: string | undefined | null = null;
    act(() => {
      void showTextPromptSheet({
        ...prompt,
        onConfirm: () => {
          const request = held<boolean>();
          // Every run of the confirm step adds an entry, so the first press and the retry can be
          // answered separately.
          requests.push(request);
          return request.promise;
        },
      }).then((text) => (answered = text));
    });
    fireEvent.change(await screen.findByRole('textbox', { name: prompt.label }), { target: { value: 'Waiting for flour' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The disabled button shows that the sheet is busy; trying to dismiss it earlier would not
    // test the hold.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled());

    // Esc, a tap beside the sheet and the system back all meet a sheet that stays.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) fireEvent.click(backdrop);
    expect(fake().backButton.press()).toBe(true);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // The async `act` lets the sheet's code after its `await` run and redraw before the checks
    // below. The text survives because it lives in the controller, outside the view.
    await act(async () => requests[0]?.answer(false));
    expect(screen.getByRole('textbox', { name: prompt.label })).toHaveValue('Waiting for flour');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(answered).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // If the second press had sent nothing, `requests[1]` would be undefined, the answer would be
    // skipped and the wait below would time out.
    await act(async () => requests[1]?.answer(true));
    await waitFor(() => expect(answered).toBe('Waiting for flour'));
  });

  it('is dismissed by the system back again once nothing runs', async () => {
    renderInApp(<></>);
    let answered: string | undefined | null = null;
    act(() => void showTextPromptSheet(prompt).then((text) => (answered = text)));
    await screen.findByRole('dialog');
    act(() => void fake().backButton.press());
    await waitFor(() => expect(answered).toBeUndefined());
  });

  it('offers its confirm only while the condition on the text holds', async () => {
    renderInApp(<></>);
    // The button's state is worked out when the sheet's body renders, and typing alone redraws
    // just the field. The prompt subscribes the sheet to the text when a condition is given, which
    // the changes below rely on.
    act(() => void showTextPromptSheet({ ...prompt, canConfirm: (text) => text.trim() !== '' }));
    const field = await screen.findByRole('textbox', { name: prompt.label });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Two spaces are a real change of the text, yet `trim` leaves nothing, so the condition still
    // fails.
    fireEvent.change(field, { target: { value: '  ' } });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.change(field, { target: { value: 'Photos missing' } });
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('tells a confirm step that throws instead of answering, and stays', async () => {
    renderInApp(<></>);
    // The rejection lands in the sheet's own catch, which shows the localized error and then
    // treats the confirm as refused.
    act(() => void showTextPromptSheet({ ...prompt, onConfirm: () => Promise.reject(new ApiException(409, 'task.invalid_transition')) }));
    fireEvent.change(await screen.findByRole('textbox', { name: prompt.label }), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('That status change is not allowed.'));
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(screen.getByRole('textbox', { name: prompt.label })).toHaveValue('x');
  });

  it('brings the first field its refusal marked into view and focuses it', async () => {
    const scrolled = vi.fn();
    // The reveal code calls this method only if it exists, and test DOMs lack it; the mock makes
    // the call observable.
    Element.prototype.scrollIntoView = scrolled;
    renderInApp(<></>);
    const name = new TextController('Sara');
    const hours = new TextController('lots');
    act(() => {
      void showAppFormSheet({
        icon: EditRounded,
        title: 'Member',
        fields: () => (
          <>
            <ControlledTextField controller={name} label="Name" />
            <ControlledTextField controller={hours} label="Weekly hours" />
          </>
        ),
        onConfirm: async () => {
          // The error is set before the refusal is returned, so the field is already marked
          // invalid when the sheet searches for it. Name carries no error and has to be passed
          // over.
          hours.setError('Enter the hours as a number, such as 2.5.');
          return false;
        },
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    const invalid = screen.getByRole('textbox', { name: 'Weekly hours' });
    await waitFor(() => expect(invalid).toHaveFocus());
    // `contexts` holds the `this` of each call, which proves that this very field was scrolled,
    // not merely that something was.
    expect(scrolled.mock.contexts).toContain(invalid);
  });

  it('is named by its title', async () => {
    renderInApp(<></>);
    act(() => void showTextPromptSheet(prompt));
    expect(await screen.findByRole('dialog', { name: 'Blocked' })).toBeInTheDocument();
  });
});

describe("a field's character counter", () => {
  // Counted in the UTF-16 units the field's maxLength stops at: the emoji is two.
  it.each([
    ['en', '', '0/4,000'],
    ['en', 'Sara 😀', '7/4,000'],
    ['fa', '', '۰/۴٬۰۰۰'],
    ['fa', 'سارا 😀', '۷/۴٬۰۰۰'],
  ])('in %s, %j counts as %s', async (locale, text, counter) => {
    renderInApp(<></>, { fa: locale === 'fa' });
    // Seeding the controller checks the count on the first draw, without typing: four letters, a
    // space and two units for the emoji make 7.
    const details = new TextController(text);
    act(() => void showAppFormSheet({ icon: EditRounded, title: 'Note', fields: () => <ControlledTextField controller={details} label="Details" maxLength={4000} maxLines={3} /> }));
    expect(await screen.findByText(counter)).toBeInTheDocument();
  });

  it('follows the text as it is typed', async () => {
    renderInApp(<></>, { fa: true });
    act(() => void showTextPromptSheet({ ...prompt, maxLength: 200 }));
    // Twelve letters and two spaces make 14, so spaces count too.
    fireEvent.change(await screen.findByRole('textbox', { name: prompt.label }), { target: { value: 'دوازده حرف است' } });
    expect(await screen.findByText('۱۴/۲۰۰')).toBeInTheDocument();
  });
});

describe('the snack bar', () => {
  it('is heard while a sheet hides the page behind it', async () => {
    renderInApp(<p>page</p>);
    act(() => void showTextPromptSheet(prompt));
    await screen.findByRole('dialog');
    act(() => showSnackBar('That status change is not allowed.'));
    // `getByRole` skips elements hidden from assistive technology, so finding the status shows
    // that the open sheet has not silenced it.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('That status change is not allowed.'));
  });
});

describe('a sheet that opens under a message', () => {
  // Each row holds a name, the opener and a text that shows the sheet is up.
  const sheets = [
    ['a form sheet', () => void showTextPromptSheet(prompt), 'Blocked reason (optional)'],
    ['a bottom sheet', () => void showBottomSheet(() => <p>Approve with conditions</p>), 'Approve with conditions'],
  ] as const;

  // The message would stand just above the sheet's buttons, over the field messages shown there.
  it.each(sheets)('%s hides the message about the page behind it', async (_, open) => {
    renderInApp(<button onClick={open}>Open</button>);
    act(() => void showSnackBar('Response recorded.'));
    // The message must be on screen before the tap, or its absence afterwards would prove nothing.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Response recorded.'));
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    // Well before the message's own four seconds are up.
    await waitFor(() => expect(screen.queryByText('Response recorded.')).toBeNull(), { timeout: 1000 });
  });

  // A line whose mark-read fails tells so, and the same tap still opens the line's sheet.
  it.each(sheets)('%s keeps the message raised by the tap that opens it', async (_, open, content) => {
    // The pauses place the message after the tap but before the sheet opens, as when a request
    // fails in between.
    const tap = async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      showSnackBar('Could not mark it read.');
      await new Promise((resolve) => setTimeout(resolve, 20));
      open();
    };
    renderInApp(<button onClick={() => void tap()}>Open</button>);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findAllByText(content);
    // Leaves time for a late hiding to show itself, while staying well within the message's four
    // seconds.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(screen.getByRole('status')).toHaveTextContent('Could not mark it read.');
  });
});

describe("a bottom sheet's name", () => {
  // Starts without any heading and gains two at once on Load, so the name has to be picked up
  // after the sheet opened.
  function Loading({ title }: { readonly title: string }) {
    const [loaded, setLoaded] = useState(false);
    return loaded ? (
      <>
        <h2>{title}</h2>
        <h3>Baking</h3>
      </>
    ) : (
      <button onClick={() => setLoaded(true)}>Load</button>
    );
  }

  it('is its title, the first heading it holds, also when the title comes with content loaded later', async () => {
    renderInApp(<></>);
    act(() => void showBottomSheet(() => <Loading title="Units" />));
    const sheet = await screen.findByRole('dialog');
    // With no heading yet there is nothing to name the sheet by; this also proves that the later
    // name comes from the loaded content.
    expect(sheet).not.toHaveAccessibleName();
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveAccessibleName('Units'));
  });

  it('is the heading it is given, where the sheet names one', async () => {
    renderInApp(<></>);
    // The named heading is deliberately the second one, so falling back to the first would give
    // "Choose a week" and fail.
    act(() => void showBottomSheet(() => <><h2>Choose a week</h2><h3 id="given-title">Week 12</h3></>, { labelledBy: 'given-title' }));
    expect(await screen.findByRole('dialog')).toHaveAccessibleName('Week 12');
  });
});

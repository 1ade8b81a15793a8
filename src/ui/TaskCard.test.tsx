/*
 * Renders the avatar and the task card and checks the text, badges and picture a reader would see.
 * A factory supplies a complete task, and a case overrides only the fields it is about. The card's
 * badge also depends on the ids noted in appliedTasks, which live at module level and outlast a
 * single render, so the case that notes one clears them before and after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TaskItem } from '../api/siteData';
import { markApplied, resetAppliedTasks } from './appliedTasks';
import { Avatar, initialsOf } from './Avatar';
import { TaskCard } from './TaskCard';

/**
 * The overrides are spread last, so they win over the defaults. With applied and own both false,
 * the default task earns no badge.
 */
function task(overrides: Partial<TaskItem> = {}): TaskItem {
  return {
    id: '17',
    token: 'tk17',
    title: 'Fix a leaking kitchen sink',
    details: 'The pipe under the sink drips all night.',
    budget: 1500,
    location: 'Quezon City, Metro Manila',
    place: 'Quezon City',
    km: null,
    posted: '2 hours ago',
    photos: [],
    categories: [{ id: 'c1', name: 'Plumbing' }],
    owner: { name: 'Maria de la Cruz', type: 'Customer', avatar: '' },
    applied: false,
    own: false,
    chat_url: '',
    profile_url: '',
    ...overrides,
  } as TaskItem;
}

describe('initials', () => {
  // Only the first two words count, so "maria de la cruz" gives MD and not MC. Extra spaces are
  // ignored, and a blank or missing name falls back to VL.
  it.each([
    ['maria de la cruz', 'MD'],
    ['Ana', 'A'],
    ['  jose   rizal  ', 'JR'],
    ['', 'VL'],
    ['   ', 'VL'],
    [undefined, 'VL'],
  ])('%p gives %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('an avatar with a picture shows no initials; without one it shows them even for an empty name', async () => {
    const { rerender } = await render(<Avatar uri="uploads/ana.jpg" name="Ana" />);
    expect(screen.queryByText('A')).toBeNull();
    await rerender(<Avatar uri="" name="" />);
    expect(screen.getByText('VL')).toBeOnTheScreen();
  });
});

describe('TaskCard', () => {
  // The first row sets both flags: the card tests applied before own, so "Applied" wins and the
  // two badges never show together.
  it.each([
    [{ applied: true, own: true }, 'Applied', 'Your task'],
    [{ applied: false, own: true }, 'Your task', 'Applied'],
  ])('with %p shows only %p', async (flags, shown, hidden) => {
    await render(<TaskCard task={task(flags)} onPress={jest.fn()} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('shows "Applied" as soon as the user applies on this phone, before the list is loaded again', async () => {
    resetAppliedTasks();
    await render(<TaskCard task={task()} onPress={jest.fn()} />);
    expect(screen.queryByText('Applied')).toBeNull();
    // Noting the id calls the card's store listener, and act lets the resulting redraw finish
    // before the next check. The id must equal the default task's, '17'.
    await act(async () => markApplied('17'));
    expect(screen.getByText('Applied')).toBeOnTheScreen();
    // Also leaves the set empty for the later cases, which draw the same id and expect no badge.
    await act(async () => resetAppliedTasks());
    expect(screen.queryByText('Applied')).toBeNull();
  });

  it('shows no badge for somebody else’s task it has not applied to', async () => {
    await render(<TaskCard task={task()} onPress={jest.fn()} />);
    expect(screen.queryByText('Applied')).toBeNull();
    expect(screen.queryByText('Your task')).toBeNull();
  });

  it('shows the first three categories only', async () => {
    const categories = ['Plumbing', 'Cleaning', 'Carpentry', 'Painting', 'Gardening'].map((name, i) => ({
      id: String(i),
      name,
    }));
    await render(<TaskCard task={task({ categories })} onPress={jest.fn()} />);
    for (const name of ['Plumbing', 'Cleaning', 'Carpentry'])
      expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.queryByText('Painting')).toBeNull();
    expect(screen.queryByText('Gardening')).toBeNull();
  });

  it('drawn again for another task (a reused card), keeps its category pills and changes their texts', async () => {
    // The ids contain the name, so they differ between the two draws. Pills keyed by category id
    // would be mounted anew and fail the identity checks below; keyed by index, they stay.
    const named = (...names: string[]) => names.map((name, i) => ({ id: `${name}-${i}`, name }));
    const { rerender } = await render(
      <TaskCard task={task({ categories: named('Plumbing', 'Cleaning') })} onPress={jest.fn()} />,
    );
    const pills = [screen.getByText('Plumbing'), screen.getByText('Cleaning')];
    await rerender(
      <TaskCard task={task({ id: '18', categories: named('Painting', 'Gardening') })} onPress={jest.fn()} />,
    );
    expect(screen.getByText('Painting')).toBe(pills[0]);
    expect(screen.getByText('Gardening')).toBe(pills[1]);
  });

  // Only null means an unknown distance: 0 is still written out as "0 km". An empty place falls
  // back to the full location.
  it.each([
    [{ km: null }, 'Quezon City'],
    [{ km: 3.4 }, 'Quezon City · 3.4 km'],
    [{ place: '', km: 0 }, 'Quezon City, Metro Manila · 0 km'],
  ])('with %p the place line is %p', async (fields, line) => {
    await render(<TaskCard task={task(fields)} onPress={jest.fn()} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('is one button named by the title, with owner line, budget and a thumbnail only with photos', async () => {
    const onPress = jest.fn();
    const item = task({ budget: null });
    const { rerender } = await render(<TaskCard task={item} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Fix a leaking kitchen sink' }));
    // The handler receives the task, not the press event.
    expect(onPress).toHaveBeenCalledWith(item);
    expect(screen.getByText('Customer · 2 hours ago')).toBeOnTheScreen();
    expect(screen.getByText('Open budget')).toBeOnTheScreen();
    expect(screen.queryByTestId('task-card-photo')).toBeNull();

    await rerender(
      <TaskCard task={task({ photos: ['uploads/sink.jpg'], budget: 2500.5 })} onPress={onPress} />,
    );
    expect(screen.getByTestId('task-card-photo')).toBeOnTheScreen();
    // 2500.5 is shown in whole pesos, rounded up to 2,501.
    expect(screen.getByText('₱2,501')).toBeOnTheScreen();
  });
});

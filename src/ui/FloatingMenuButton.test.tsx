import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakes } from '@/platform/testing';
import { FloatingMenuButton } from './FloatingMenuButton';

/** Responder events as a finger (or mouse) produces them, with the history PanResponder reads. */
function finger() {
  let time = 0;
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 0,
    touchBank: [touch],
  };
  const event = (x: number, y: number) => {
    time += 16;
    Object.assign(touch, {
      previousPageX: touch.currentPageX,
      previousPageY: touch.currentPageY,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
    });
    touchHistory.mostRecentTimeStamp = time;
    return { touchHistory, nativeEvent: { pageX: x, pageY: y, timestamp: time, touches: [] } };
  };
  return {
    down(x: number, y: number) {
      Object.assign(touch, { startPageX: x, startPageY: y, startTimeStamp: time + 16 });
      Object.assign(touch, { currentPageX: x, currentPageY: y });
      return event(x, y);
    },
    move: event,
    up(x: number, y: number) {
      const released = event(x, y);
      touch.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      return released;
    },
  };
}

function gesture(path: [number, number][]) {
  const button = screen.getByTestId('floating-menu-button');
  const hand = finger();
  const [first, ...rest] = path;
  const last = rest.pop() ?? first!;
  act(() => {
    fireEvent(button, 'responderGrant', hand.down(...first!));
    for (const point of rest) fireEvent(button, 'responderMove', hand.move(...point));
    fireEvent(button, 'responderMove', hand.move(...last));
    fireEvent(button, 'responderRelease', hand.up(...last));
  });
}

function place() {
  const style = StyleSheet.flatten(screen.getByTestId('floating-menu-button').props.style);
  const transform = (style.transform ?? []) as Record<string, number>[];
  return { x: transform[0]?.translateX, y: transform[1]?.translateY };
}

let onPress: jest.Mock;

beforeEach(() => {
  onPress = jest.fn();
  installFakes();
});

it('starts at (250, 500) as a labelled button', () => {
  render(<FloatingMenuButton shown onPress={onPress} />);
  expect(screen.getByRole('button', { name: 'Palm Menu' })).toBeTruthy();
  expect(place()).toEqual({ x: 250, y: 500 });
});

it('reports a press once per tap, a small wander included', () => {
  render(<FloatingMenuButton shown onPress={onPress} />);
  gesture([
    [290, 540],
    [292, 541],
  ]);
  expect(onPress).toHaveBeenCalledTimes(1);

  gesture([[290, 540]]);
  expect(onPress).toHaveBeenCalledTimes(2);
});

it('reports the press given by the keyboard or an assistive action', () => {
  render(<FloatingMenuButton shown onPress={onPress} />);
  fireEvent(screen.getByTestId('floating-menu-button'), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('reports to the latest handler the screen gave it', () => {
  const later = jest.fn();
  render(<FloatingMenuButton shown onPress={onPress} />);
  screen.rerender(<FloatingMenuButton shown onPress={later} />);
  gesture([[290, 540]]);
  expect([onPress.mock.calls.length, later.mock.calls.length]).toEqual([0, 1]);
});

it('stays inside the area it is laid out in, however far it is dragged', () => {
  render(<FloatingMenuButton shown onPress={onPress} />);
  const layout = (width: number, height: number) =>
    act(() =>
      fireEvent(
        screen.getByTestId('floating-menu-area', { includeHiddenElements: true }),
        'layout',
        {
          nativeEvent: { layout: { x: 0, y: 0, width, height } },
        },
      ),
    );
  // A screen's content below the nav bar, shorter than the window.
  layout(390, 700);
  gesture([
    [290, 540],
    [300, 900],
    [320, 2000],
  ]);
  expect(place()).toEqual({ x: 280, y: 620 });
  gesture([
    [320, 640],
    [-500, -500],
  ]);
  expect(place()).toEqual({ x: 0, y: 0 });

  // The area shrinks (a rotation): the button comes back inside.
  gesture([
    [40, 40],
    [340, 640],
  ]);
  layout(844, 300);
  expect(place()).toEqual({ x: 300, y: 220 });
  expect(onPress).not.toHaveBeenCalled();
});

it('holds its place while the screen is covered by a pushed one, and after the way back', () => {
  render(<FloatingMenuButton shown onPress={onPress} />);
  const layout = (width: number, height: number) =>
    act(() =>
      fireEvent(
        screen.getByTestId('floating-menu-area', { includeHiddenElements: true }),
        'layout',
        {
          nativeEvent: { layout: { x: 0, y: 0, width, height } },
        },
      ),
    );
  layout(390, 700);
  gesture([
    [290, 540],
    [200, 300],
  ]);
  expect(place()).toEqual({ x: 160, y: 260 });
  // Covered, the screen is laid out with no size; back in front, with its own again.
  layout(0, 0);
  expect(place()).toEqual({ x: 160, y: 260 });
  layout(390, 700);
  expect(place()).toEqual({ x: 160, y: 260 });
  // Drags still keep inside the real area, not the empty one.
  gesture([
    [200, 300],
    [900, 900],
  ]);
  expect(place()).toEqual({ x: 310, y: 620 });
});

it('moves when dragged, stays there, and opens nothing', () => {
  render(<FloatingMenuButton shown onPress={onPress} />);
  gesture([
    [290, 540],
    [250, 500],
    [190, 420],
  ]);
  expect(place()).toEqual({ x: 150, y: 380 });

  gesture([
    [190, 420],
    [200, 300],
  ]);
  expect(place()).toEqual({ x: 160, y: 260 });
  expect(onPress).not.toHaveBeenCalled();

  // A tap after the drags still opens the menu, from where the button now is.
  gesture([[200, 300]]);
  expect(place()).toEqual({ x: 160, y: 260 });
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('is not shown when its screen says so', () => {
  render(<FloatingMenuButton shown={false} onPress={onPress} />);
  expect(screen.queryByTestId('floating-menu-button')).toBeNull();
});

it('tells the screen the room its content keeps at its end: from the button down, kept up to date', () => {
  const onClearance = jest.fn();
  render(<FloatingMenuButton shown onPress={onPress} onClearance={onClearance} />);
  const layout = (width: number, height: number) =>
    act(() =>
      fireEvent(
        screen.getByTestId('floating-menu-area', { includeHiddenElements: true }),
        'layout',
        { nativeEvent: { layout: { x: 0, y: 0, width, height } } },
      ),
    );
  layout(390, 780);
  // At its start, 500 down an area 780 high.
  expect(onClearance).toHaveBeenLastCalledWith(280);
  // Dragged 200 lower, less room is needed; a tap moves nothing and tells nothing new.
  gesture([
    [290, 540],
    [290, 740],
  ]);
  expect(onClearance).toHaveBeenLastCalledWith(80);
  const told = onClearance.mock.calls.length;
  gesture([[290, 740]]);
  // Covered by a pushed screen: an empty layout says nothing.
  layout(0, 0);
  expect(onClearance).toHaveBeenCalledTimes(told);
  // Dragged above the top, the whole area.
  gesture([
    [290, 740],
    [290, -900],
  ]);
  expect(onClearance).toHaveBeenLastCalledWith(780);
});

/*
 * Checks which touches make the wrapper close the keyboard. A mocked focused input stands in for
 * an open keyboard, and the wrapper's responder handlers are called directly with made-up page
 * coordinates. The `dismiss` spy is shared by the steps, so the ones expecting no call come before
 * the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text, TextInput, View } from 'react-native';
import { DismissKeyboard } from './DismissKeyboard';

const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

test('a tap nothing else takes closes the keyboard; controls keep their taps; a drag does not close', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const blur = jest.fn();
  const focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({ blur } as never);
  const onPress = jest.fn();
  await render(
    <DismissKeyboard>
      <View testID="bg">
        <Pressable onPress={onPress}>
          <Text>提交</Text>
        </Pressable>
      </View>
    </DismissKeyboard>,
  );
  await fireEvent.press(screen.getByText('提交'));
  expect(onPress).toHaveBeenCalled();
  expect(dismiss).not.toHaveBeenCalled();

  const wrapper = screen.getByTestId('bg').parent!;
  expect(wrapper.props.onStartShouldSetResponder(at(10, 10))).toBe(true);
  // Moves 30 across and 190 down, past the limit of 10; the release also clears the stored start,
  // so the tap below needs a new grant.
  wrapper.props.onResponderRelease(at(40, 200)); // a drag
  expect(dismiss).not.toHaveBeenCalled();
  expect(wrapper.props.onStartShouldSetResponder(at(10, 10))).toBe(true);
  wrapper.props.onResponderRelease(at(12, 11)); // a tap
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(blur).toHaveBeenCalled();

  focused.mockReturnValue(null as never);
  expect(wrapper.props.onStartShouldSetResponder(at(10, 10))).toBe(false); // no keyboard: not involved at all
  expect(wrapper.props.onResponderTerminationRequest()).toBe(true); // scroll views may take over
});

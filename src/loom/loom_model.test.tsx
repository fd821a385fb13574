/*
 * Checks how a model follows the life of its screen, and the small helpers that tie fields to it.
 * The model tests go from building and first initialisation through redraws to unmounting,
 * watching counters and disposed flags on a sample model. The remaining tests cover redraws driven
 * by a controller, the validator adapter and the tap area that closes the keyboard.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import {
  asValidator,
  createModel,
  FocusNode,
  LoomModel,
  text,
  TextEditingController,
  UnfocusOnTap,
  useControllerText,
  useModel,
  type ModelContext,
} from './loom_model';

interface EditprofileProps {
  readonly name: string;
}

/** A screen model the way screens write them: a field and its focus, made at first use. */
class EditprofileModel extends LoomModel<EditprofileProps> {
  /**
   * Shared by all instances, so it counts constructions until `beforeEach` sets it back to 0.
   */
  static made = 0;
  nameController?: TextEditingController;
  nameFocusNode?: FocusNode;
  initCalls = 0;

  constructor() {
    super();
    EditprofileModel.made += 1;
  }

  override initState(context: ModelContext<EditprofileProps>): void {
    this.initCalls += 1;
    this.nameController = new TextEditingController(context.widget.name);
    this.nameFocusNode = new FocusNode();
  }

  override dispose(): void {
    this.nameController?.dispose();
    this.nameFocusNode?.dispose();
  }
}

beforeEach(() => {
  EditprofileModel.made = 0;
});

test('createModel builds a model and runs its initState once', () => {
  const model = createModel({ widget: { name: 'Arjun' } }, () => new EditprofileModel());
  expect(model.isInitialized).toBe(true);
  expect(model.initCalls).toBe(1);
  expect(text(model.nameController)).toBe('Arjun');

  // The model is already initialised, so this returns before `initState`, and the name "Other"
  // never reaches a controller.
  model._maybeInit({ widget: { name: 'Other' } });
  expect(model.initCalls).toBe(1);
});

test('a screen makes its model once, keeps it across redraws and disposes it when it goes', () => {
  const { result, rerender, unmount } = renderHook(
    ({ name }: EditprofileProps) => useModel({ name }, () => new EditprofileModel()),
    { initialProps: { name: 'Arjun' } },
  );
  const model = result.current;
  // The new props reach `useModel`, but the widget is read only by the `useState` initialiser on
  // the first render, so the text stays "Arjun".
  rerender({ name: 'Ravi' });
  expect(result.current).toBe(model);
  expect(EditprofileModel.made).toBe(1);
  expect(text(model.nameController)).toBe('Arjun');

  // Unmounting runs the effect cleanup, which sets the model's own flag and then calls its
  // `dispose`; the two checks on the field objects prove that this override ran.
  unmount();
  expect(model.isDisposed).toBe(true);
  expect(model.nameController?.isDisposed).toBe(true);
  expect(model.nameFocusNode?.isDisposed).toBe(true);
});

test('a screen draws again when its model says it changed, and stops listening when it goes', () => {
  class SwitchModel extends LoomModel {
    on = true;
    flip(): void {
      this.on = !this.on;
      this.changed();
    }
  }
  let model: SwitchModel | undefined;
  function Screen() {
    model = useModel({}, () => new SwitchModel());
    return <Text testID="switch">{model.on ? 'on' : 'off'}</Text>;
  }
  const { unmount } = render(<Screen />);
  expect(screen.getByTestId('switch')).toHaveTextContent('on');

  // `flip` moves the version from 0 to 1 before listeners are told. The hook compares versions, so
  // setting `on` without `changed()` would not redraw the screen.
  act(() => model!.flip());
  expect(screen.getByTestId('switch')).toHaveTextContent('off');

  unmount();
  expect(model!.hasListeners).toBe(false);
});

test('text of an absent controller is ""', () => {
  expect(text(undefined)).toBe('');
  expect(text(null)).toBe('');
});

test('a field bound to a controller redraws when the model changes the text', () => {
  const controller = new TextEditingController('old');
  const { result } = renderHook(() => useControllerText(controller));
  act(() => {
    // The setter notifies because "new" differs from "old"; assigning the same text again would
    // return without a redraw.
    controller.text = 'new';
  });
  expect(result.current).toBe('new');
});

describe('asValidator', () => {
  test('no validator gives no field validation', () => {
    expect(asValidator(undefined, 'context')).toBeUndefined();
  });

  test('calls the model validator with the captured context and the text, result unchanged', () => {
    const validator = jest.fn((_context: string, value: string | undefined) =>
      value ? null : 'Field is required',
    );
    const field = asValidator(validator, 'screen');
    expect(field?.('')).toBe('Field is required');
    expect(field?.('Arjun')).toBeNull();
    expect(validator).toHaveBeenCalledWith('screen', '');
  });
});

test('a tap on the screen that no control takes closes the keyboard', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  render(
    <UnfocusOnTap testID="profile-screen">
      <Text>Profile</Text>
    </UnfocusOnTap>,
  );
  const area = screen.getByTestId('profile-screen');
  // Returning true claims a touch that no child has taken; the keyboard is closed on release, not
  // at this point.
  expect(area.props.onStartShouldSetResponder()).toBe(true);
  fireEvent(area, 'responderRelease');
  expect(dismiss).toHaveBeenCalledTimes(1);
  // The spy sits on the shared `Keyboard` object, so the real method is put back.
  dismiss.mockRestore();
});

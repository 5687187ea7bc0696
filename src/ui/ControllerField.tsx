import {
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ComponentRef,
  type Ref,
} from 'react';
import {
  Platform,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type TextStyle,
} from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { useControllerText } from '../screenState/hooks';
import type { TextController } from '../screenState/TextController';
import type { fieldLooks } from './fieldLooks';
import { pageElement, webStyle } from '../hosts/webAccessibility';
import { bindPageInput } from './pageInput';

/** What the toolkit's field hands to the input it draws inside its outline. */
type InnerInputProps = Parameters<NonNullable<TextInputProps['render']>>[0];

type Props = Omit<
  TextInputProps,
  'value' | 'defaultValue' | 'onChangeText' | 'render' | 'theme'
> & {
  controller: TextController;
  looks: ReturnType<typeof fieldLooks>;
};

/**
 * The toolkit's outlined field, showing and setting the text of `controller`. The outline
 * and the floating label depend only on whether there is any text, so the field around
 * the input is drawn again only when the text turns empty or stops being empty; a
 * keystroke reaches the input alone.
 */
export function ControllerField({ controller, looks, ...field }: Props) {
  const empty = useSyncExternalStore(controller.subscribe, () => controller.text === '');
  const render = useCallback(
    (props: InnerInputProps) =>
      Platform.OS === 'web' ? (
        <PageInput {...props} controller={controller} />
      ) : (
        <ControlledInput {...props} controller={controller} />
      ),
    [controller],
  );
  return (
    <TextInput
      {...field}
      // The field reads the text only to know whether there is any.
      value={empty ? '' : controller.text}
      theme={empty ? looks.empty : looks.filled}
      render={render}
    />
  );
}

type InputProps = InnerInputProps & { controller: TextController };
type TextInputInstance = ComponentRef<typeof NativeTextInput>;

// The toolkit types its input after an older React Native; it is the same input.
const asInputRef = (ref: InnerInputProps['ref']) => ref as Ref<TextInputInstance>;

/** On a phone the input shows the controller's text and is drawn again at each change. */
function ControlledInput({ controller, ref, value: _fieldValue, ...props }: InputProps) {
  const text = useControllerText(controller);
  return (
    <NativeTextInput
      {...props}
      ref={asInputRef(ref)}
      value={text}
      onChangeText={controller.setText}
    />
  );
}

/** In a browser the page's own input keeps the text as it is typed (`bindPageInput`). */
function PageInput({ controller, ref, value: _fieldValue, ...props }: InputProps) {
  const input = useRef<TextInputInstance | null>(null);
  const bind = useCallback(
    (node: TextInputInstance | null) => {
      input.current = node;
      ref(node as Parameters<InnerInputProps['ref']>[0]);
    },
    [ref],
  );
  useEffect(() => {
    const node = pageElement(input.current);
    if (!(node instanceof HTMLInputElement)) return;
    return bindPageInput(node, controller);
  }, [controller]);
  // The input lies over a box of its own size, out of the page's flow and its size fixed by
  // that box, so the browser lays out only the input at each key rather than the whole page.
  const { height, minWidth } = StyleSheet.flatten(props.style) as TextStyle;
  return (
    <View style={[styles.inputBox, { height, minWidth }]}>
      <NativeTextInput
        {...props}
        ref={bind}
        style={[props.style, styles.overBox, LAID_OUT_ALONE]}
        defaultValue={controller.text}
      />
    </View>
  );
}

const LAID_OUT_ALONE = webStyle({ contain: 'strict' });

const styles = StyleSheet.create({
  inputBox: { flexGrow: 1 },
  overBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});

import { useEffect, useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Animated,
  InputAccessoryView,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isArabic, themedStyles, usePalette } from '../theme';
import { L } from '../i18n';
import { MaterialIcon } from './icons';
import { MIN_TAP } from '../platform/tapTarget';
import { startAlign, Text } from './Text';
import { latinDigits } from '../utils/numbers';
import { cutsToLength, typedChange, type TypingRule } from './typingRules';

/** What a screen may call on a field through its ref. */
export type TextInputMaterialHandle = {
  focus(): void;
  blur(): void;
  /** False, with the "missing" message shown, when the field's value is empty. */
  isValid(): boolean;
  setError(text: string): void;
};

export type TextInputMaterialProps = {
  label?: string;
  placeholder?: string;
  value?: string | number | null;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  returnKeyLabel?: string;
  maxLength?: number;
  secureTextEntry?: boolean;
  isNumber?: boolean;
  multiline?: boolean;
  validation?: TypingRule;
  /** Not editable: a tap calls `onPress` (fields filled by a picker). */
  disable?: boolean;
  /** Not editable and not tappable. */
  disable1?: boolean;
  onPress?: () => void;
  onFocus?: () => void;
  textColor?: string;
  /** Label and underline colour while focused. */
  tintColor?: string;
  /** Label and underline colour otherwise. */
  baseColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** The field's name for screen readers when it shows no label (a caption beside it). */
  accessibilityLabel?: string;
  /** The input carries this id; the field `${testID}.field`, the error line `${testID}.error`. */
  testID?: string;
  ref?: Ref<TextInputMaterialHandle>;
};

const MULTILINE_MIN = 72;
const MULTILINE_MAX = 220;

/** A text field with a floating label, an error line and typing rules that refuse unwanted characters. */
export function TextInputMaterial({
  label,
  placeholder,
  value,
  onChangeText,
  onSubmitEditing,
  returnKeyType,
  returnKeyLabel,
  maxLength = 50,
  secureTextEntry = false,
  isNumber = false,
  multiline = false,
  validation,
  disable = false,
  disable1 = false,
  onPress,
  onFocus,
  textColor,
  tintColor,
  baseColor,
  containerStyle,
  accessibilityLabel,
  testID = 'TextInputMaterial',
  ref,
}: TextInputMaterialProps) {
  const c = usePalette();
  textColor ??= c.textPrimary;
  tintColor ??= c.accent;
  // The label and the hint are text: they take the readable grey, not a faint one.
  baseColor ??= c.textSecondary;
  const styles = useStyles();
  const input = useRef<TextInput>(null);
  const [error, setError] = useState('');
  const [focused, setFocused] = useState(false);
  const text = value === undefined || value === null ? '' : String(value);
  const editable = !disable && !disable1;
  const accessoryId = useId();
  const showAccessory = Platform.OS === 'ios' && editable;

  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      isValid: () => {
        if (text === '') {
          setError(L('completeFormValidationMessage'));
          return false;
        }
        return true;
      },
      setError: (message: string) => setError(message),
    }),
    // Rebuilt with the value, so `isValid` judges what the screen shows now.
    [text],
  );

  const floated = focused || text !== '';
  const [lift] = useState(() => new Animated.Value(floated ? 1 : 0));
  const wasFloated = useRef(floated);
  useEffect(() => {
    if (wasFloated.current === floated) return;
    wasFloated.current = floated;
    // Font size cannot run on the native driver.
    Animated.timing(lift, {
      toValue: floated ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [floated, lift]);

  // A multiline field grows with its text (the browser's textarea does not by itself), up to a cap.
  const [contentHeight, setContentHeight] = useState(0);
  const grownHeight = multiline
    ? Math.min(MULTILINE_MAX, Math.max(MULTILINE_MIN, Math.ceil(contentHeight)))
    : undefined;

  const change = (next: string) => {
    // A number field without a rule (a quantity) still takes an Arabic keypad's digits.
    const typed = isNumber && validation === undefined ? latinDigits(next) : next;
    const outcome = typedChange(validation, text, typed, maxLength);
    setError(outcome.error ? L(outcome.error) : '');
    if (outcome.text !== undefined) onChangeText?.(outcome.text);
  };

  const accent = error ? c.alarm : focused ? tintColor : baseColor;
  const labelStyle = {
    top: lift.interpolate({ inputRange: [0, 1], outputRange: [30, 6] }),
    fontSize: lift.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
    color: accent,
  };

  const field = (
    <>
      <View style={styles.row}>
        {label ? (
          <Animated.Text pointerEvents="none" numberOfLines={1} style={[styles.label, labelStyle]}>
            {label}
          </Animated.Text>
        ) : null}
        <TextInput
          ref={input}
          value={text}
          onChangeText={change}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => {
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => setFocused(false)}
          placeholder={focused || !label ? placeholder : undefined}
          placeholderTextColor={baseColor}
          returnKeyType={returnKeyType}
          returnKeyLabel={returnKeyLabel}
          maxLength={cutsToLength(validation) ? undefined : maxLength}
          secureTextEntry={secureTextEntry}
          keyboardType={isNumber ? 'numeric' : 'default'}
          multiline={multiline}
          onContentSizeChange={
            multiline
              ? (event) => setContentHeight(event.nativeEvent.contentSize.height)
              : undefined
          }
          editable={editable}
          // A picker field must never take the focus: the tap belongs to the wrapper, which also
          // says the value, so the field stays out of the keyboard's way and screen readers'.
          pointerEvents={editable ? 'auto' : 'none'}
          focusable={!disable}
          accessibilityElementsHidden={disable}
          importantForAccessibility={disable ? 'no-hide-descendants' : 'auto'}
          inputAccessoryViewID={showAccessory ? accessoryId : undefined}
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          testID={testID}
          style={[
            styles.input,
            { color: textColor, textAlign: isArabic() ? 'right' : 'left' },
            multiline && [styles.multiline, { height: grownHeight }],
          ]}
        />
        {disable ? (
          <MaterialIcon
            icon="arrow-drop-down"
            size={30}
            color={c.textHint}
            testID={`${testID}.arrow`}
          />
        ) : null}
      </View>
      <View
        style={[styles.underline, { backgroundColor: accent }, focused && styles.underlineFocused]}
      />
    </>
  );

  return (
    <View style={[styles.container, containerStyle]}>
      {disable ? (
        // The tap area lies over the field, not around it: a button never holds an input.
        <View>
          {field}
          <Pressable
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={[accessibilityLabel ?? label ?? placeholder, text]
              .filter(Boolean)
              .join(', ')}
            testID={`${testID}.field`}
            // Focused from the keyboard it shows the field's own focus, not a ring over the label.
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[StyleSheet.absoluteFill, NO_FOCUS_RING]}
          />
        </View>
      ) : (
        <View testID={`${testID}.field`}>{field}</View>
      )}
      {error ? (
        <Text style={styles.error} testID={`${testID}.error`}>
          {error}
        </Text>
      ) : null}
      {showAccessory ? (
        <InputAccessoryView nativeID={accessoryId}>
          <View style={styles.accessory}>
            <Pressable
              onPress={() => Keyboard.dismiss()}
              accessibilityRole="button"
              accessibilityLabel={L('closeKeyboardTitle')}
              testID={`${testID}.closeKeyboard`}
              hitSlop={8}
            >
              <Text style={styles.accessoryText}>{L('closeKeyboardTitle')}</Text>
            </Pressable>
          </View>
        </InputAccessoryView>
      ) : null}
    </View>
  );
}

// The browser's own focus ring would cut through the floating label: the thicker underline in the
// tint colour shows the focus instead. React Native's types know no "none" outline.
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const useStyles = themedStyles((c) => ({
  container: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingTop: 24 },
  label: { position: 'absolute', start: 0, end: 0, fontFamily: 'normal', textAlign: startAlign },
  input: {
    flex: 1,
    fontFamily: 'normal',
    fontSize: 16,
    // The field alone is a full tap target, wherever its label sits.
    minHeight: MIN_TAP,
    paddingVertical: 6,
    paddingHorizontal: 0,
    ...NO_FOCUS_RING,
  },
  multiline: { minHeight: MULTILINE_MIN, textAlignVertical: 'top' },
  underline: { height: StyleSheet.hairlineWidth * 2 },
  // Thicker than the resting line on every screen density (a browser's hairline is a whole pixel).
  underlineFocused: { height: Math.max(2, StyleSheet.hairlineWidth * 3) },
  error: { color: c.danger, fontSize: 12 },
  accessory: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: c.surfaceMuted,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  accessoryText: { color: c.accent, fontSize: 16 },
}));

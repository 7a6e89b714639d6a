export { Button, buttonFill, type ButtonProps } from './Button';
export { Calendar } from './Calendar';
export { Chevron, type ChevronProps } from './Chevron';
export { pickedTexts, startTime, type CalendarProps, type CalendarType } from './calendarTimes';
export { EmptyStateView, type EmptyStateViewProps } from './EmptyStateView';
export { ErrorModal, type ErrorModalProps } from './ErrorModal';
export {
  AntDesignIcon,
  EntypoIcon,
  Icon,
  MaterialCommunityIcon,
  MaterialIcon,
  type IconProps,
  type TappableIconProps,
} from './icons';
export { Image, type ImageProps, type ResizeMode } from './Image';
export type { ImageInput } from './imageSource';
export { ioniconName } from './ioniconName';
export {
  KeyboardAvoidKeyboard,
  type KeyboardAvoidKeyboardHandle,
  type KeyboardAvoidKeyboardProps,
} from './KeyboardAvoidKeyboard';
export { ListView, type ListViewProps, type ReportPage } from './ListView';
export {
  follow,
  loadFailureText,
  pagedCallbacks,
  useLoadState,
  usePagedLoad,
  usePagedResults,
  type LoadCallbacks,
  type LoadFailure,
  type PagedLoad,
  type PagedResultLoad,
} from './loadFailure';
export { LoadFailureView, type LoadFailureViewProps } from './LoadFailureView';
export { LoadingIndicator } from './LoadingIndicator';
export { LoginRequiredView } from './LoginRequiredView';
export { MapNotice, type MapNoticeProps } from './MapNotice';
export { leaveScreen, openRoute } from './navigation';
export { QuantityStepper, type QuantityStepperProps } from './QuantityStepper';
export { SearchInput, type SearchInputProps } from './SearchInput';
export { SeeMoreHeader } from './SeeMoreHeader';
export { Skeleton, type SkeletonProps, type SkeletonShape } from './Skeleton';
export { SelectionModal, type SelectionModalProps } from './SelectionModal';
export { filterChoices, type Choice } from './selectionFilter';
export { Spinner } from './Spinner';
export { SuccessModal, type SuccessModalProps } from './SuccessModal';
export { TabIcon, type TabIconProps } from './TabIcon';
export { Text, TextBold, type TextProps } from './Text';
export {
  TextInputMaterial,
  type TextInputMaterialHandle,
  type TextInputMaterialProps,
} from './TextInputMaterial';
export { ToolBar, type ToolBarProps } from './ToolBar';
export { TouchableView, type TouchableViewProps } from './TouchableView';
export { TransparentToolBar } from './TransparentToolBar';
export { typedAmount, typingError, type TypingRule } from './typingRules';
export { useReloadOnReturn } from './useReloadOnReturn';
export { View, type ViewProps } from './View';
export { KeptNote, OfflineBar, refusedOffline, useReconnect } from './offline';

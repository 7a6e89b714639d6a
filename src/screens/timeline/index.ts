export { AddNewPostWindow } from './AddNewPostWindow';
export { CommentItem } from './CommentItem';
export { LikeButton } from './LikeButton';
export { PostDetailsHeader } from './PostDetailsHeader';
export { PostDetailsWindow } from './PostDetailsWindow';
export { TimelineItem } from './TimelineItem';
export { TimelineWindow } from './TimelineWindow';

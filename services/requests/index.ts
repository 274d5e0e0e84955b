// The app's typed request layer: one function per request of the service.
// Screens call these and never build an address, a header or a body themselves.
export type { CreationOptions, PathId, RequestResult, StatusResult } from './result';
export { buildExploreQuery, formEncode, type ExploreFilter, type ExploreScope } from './explore-query';
export { exploreVitrines, getStats } from './discover';
export { blockUser, getBlockedMembers, getNews, searchObjectsAndMembers, unblockUser } from './finding';
export {
  addItemPhoto,
  createItem,
  deleteItem,
  editItem,
  getItem,
  getItemComments,
  getMyItems,
  moveItem,
  nameItem,
  orderItemPhotos,
  postItemComment,
  removeItemPhoto,
  type ItemFields,
  type NewItemPlacement,
} from './items';
export {
  createVitrine,
  deleteVitrine,
  getMyVitrines,
  getVitrine,
  getVitrineComments,
  getVitrineLikers,
  likeVitrine,
  postVitrineComment,
  trimVitrineBody,
  unlikeVitrine,
  updateVitrine,
  type CoverChoice,
} from './vitrines';
export {
  followUser,
  getConversations,
  getFollowers,
  getFollowing,
  getMessages,
  getNotifications,
  getUserProfile,
  sendMessage,
  unfollowUser,
} from './people';
export {
  changePassword,
  changeUserName,
  DELETE_CONFIRMATION,
  deleteAccount,
  exportMyData,
  saveLanguage,
  updateProfile,
  uploadProfileImage,
  type ExportDocument,
  type PasswordChange,
  type ProfileFields,
} from './account';
export { getUnreadCounts, markAllNotificationsRead, markNotificationRead, markNotificationsSeen } from './unread';
export { deleteComment, editComment } from './comments';
export {
  actOnReportGroup,
  banUser,
  getAdminUsers,
  getModerationActions,
  getReportGroups,
  restoreReportGroup,
  sendReport,
  unbanUser,
  type GroupTarget,
  type NewReport,
} from './moderation';

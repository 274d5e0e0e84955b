import type { Message } from '../message';

/** The service's own texts, the source every other language follows. */
export const fr = {
  // Refusals of any route
  invalidRequest: 'Requête invalide',
  authRequired: 'Authentification requise',
  accessDenied: 'Accès refusé',
  notFound: 'Ressource introuvable',
  methodNotAllowed: 'Méthode non autorisée',
  notAcceptable: 'Format non accepté',
  stateConflict: 'Conflit avec l’état actuel',
  contentTooLarge: 'Contenu trop volumineux',
  unsupportedMediaType: 'Type de contenu non pris en charge',
  tooManyRequests: 'Trop de requêtes, réessaie plus tard',
  internalError: 'Erreur interne du serveur',
  databaseDown: 'Le service est momentanément indisponible, réessaie dans quelques secondes.',
  diskFull:
    'Le serveur n’a plus de place pour enregistrer. Réessaie plus tard : tu peux toujours supprimer des objets.',
  invalidId: 'Identifiant invalide',

  // Request bodies and their fields
  jsonBodyExpected: 'Corps de requête JSON attendu',
  invalidParameters: 'Paramètres invalides',
  invalidJson: 'JSON invalide',
  emptyJsonBody: 'Corps de requête JSON vide',
  requestTooLarge: 'Requête trop volumineuse',
  invalidUtf8: 'Texte invalide : encodage UTF-8 incorrect',
  loneSurrogate: 'Texte invalide : caractère Unicode incomplet',
  nulCharacter: 'Texte invalide : caractère nul',
  controlCharacter: 'Texte invalide : caractère de contrôle',
  fieldRequired: 'Le champ « {field} » est requis',
  fieldType: "Le champ « {field} » n'a pas le bon type",
  fieldTooLong: 'Le champ « {field} » est trop long ({max} caractères au plus)',
  fieldTooShort: 'Le champ « {field} » est trop court',
  fieldValueRefused: 'Valeur non autorisée pour le champ « {field} »',
  fieldInvalid: 'Le champ « {field} » est invalide',
  fieldInvisible: 'Le champ « {field} » contient des caractères invisibles ou de contrôle',
  nothingToChange: 'Aucun champ à modifier',
  idempotencyKeyInvalid: 'En-tête « {header} » invalide : 1 à {max} caractères ASCII visibles, sans espace',
  idempotencyKeyReused: 'Cette clé « {header} » a déjà servi pour une autre requête',
  idempotencyKeyBusy: 'Une requête avec la même clé vient d’être traitée, réessaie dans un instant',

  // Accounts and sessions
  sessionExpired: 'Session expirée ou invalide',
  accountSuspended: 'Ce compte a été suspendu par la modération.',
  adminsOnly: 'Réservé aux administrateurs',
  tooManyAttempts: 'Trop de tentatives. Réessaie dans quelques minutes.',
  wrongCredentials: 'Identifiants incorrects',
  emailInvalid: 'Adresse e-mail invalide',
  emailTaken: 'Un compte existe déjà avec cette adresse e-mail',
  userNameTaken: "Ce nom d'utilisateur est déjà pris",
  emailOrUserNameTaken: 'Adresse e-mail ou nom d’utilisateur déjà utilisé',
  userNameInvisible: "Le nom d'utilisateur contient des caractères invisibles ou de contrôle",
  userNameRule: "Le nom d'utilisateur doit faire de 3 à {max} caractères : lettres, chiffres, « _ » ou « - »",
  userNameChangedRecently: "Tu as déjà changé de nom d'utilisateur récemment. Prochain changement possible le {next}.",
  passwordTooShort: 'Le mot de passe doit contenir au moins 8 caractères',
  passwordTooLong: 'Le mot de passe est trop long (200 caractères au plus)',
  passwordNeedsLettersAndDigits: 'Le mot de passe doit contenir des lettres et des chiffres',
  passwordsDiffer: 'Les mots de passe ne correspondent pas',
  newPasswordsDiffer: 'Les nouveaux mots de passe ne correspondent pas',
  legalNotAccepted: "Tu dois accepter les conditions d'utilisation et la politique de confidentialité",
  currentPasswordWrong: 'Mot de passe actuel incorrect',
  confirmDeletion: 'Tape SUPPRIMER pour confirmer la suppression',
  displayNameTooLong: 'Le nom affiché est trop long ({max} caractères au plus)',
  displayNameInvisible: 'Le nom affiché contient des caractères invisibles ou de contrôle',
  bioTooLong: 'La bio est trop longue ({max} caractères au plus)',
  bioInvisible: 'La bio contient des caractères invisibles ou de contrôle',

  // Members, vitrines, objects, comments, messages
  memberNotFound: 'Membre introuvable',
  vitrineNotFound: 'Vitrine introuvable',
  itemNotFound: 'Objet introuvable',
  commentNotFound: 'Commentaire introuvable',
  imageNotFound: 'Image introuvable',
  documentNotFound: 'Document introuvable',
  notYourVitrine: "Cette vitrine n'est pas la tienne",
  coverNotInVitrine: 'La couverture doit être un des objets de la vitrine',
  notYourItem: "Cet objet n'est pas le tien",
  vitrineNameLength: 'Le nom de la vitrine doit faire de 1 à {max} caractères',
  vitrineNameInvisible: 'Le nom de la vitrine contient des caractères invisibles ou de contrôle',
  descriptionTooLong: 'La description est trop longue ({max} caractères au plus)',
  descriptionInvisible: 'La description contient des caractères invisibles ou de contrôle',
  tagsTooLong: 'Les tags sont trop longs ({max} caractères au plus)',
  tagsInvisible: 'Les tags contiennent des caractères invisibles ou de contrôle',
  commentLength: 'Le commentaire doit faire de 1 à {max} caractères',
  commentInvisible: 'Le commentaire contient des caractères invisibles ou de contrôle',
  notYourComment: 'Seul son auteur peut modifier ce commentaire',
  commentDeletionDenied: 'Tu ne peux pas supprimer ce commentaire',
  commentEditClosed: 'Un commentaire ne peut plus être modifié {minutes} minutes après sa publication',
  noSelfFollow: 'Tu ne peux pas te suivre toi-même',
  noConversationWithSelf: 'Pas de conversation avec toi-même',
  noMessageToSelf: 'Tu ne peux pas t’envoyer un message à toi-même',
  messageLength: 'Le message doit faire de 1 à {max} caractères',
  messageInvisible: 'Le message contient des caractères invisibles ou de contrôle',
  memberCannotReceive: 'Ce membre ne peut plus recevoir de messages',
  blockedMember: 'Cette action n’est pas possible avec ce membre',
  noSelfBlock: 'Tu ne peux pas te bloquer toi-même',
  invalidNewsCursor: 'Suite de liste invalide',

  // Photos
  multipartExpected: 'Envoi multipart attendu',
  multipartMalformed: 'Envoi multipart mal formé',
  uploadTooLarge: 'Envoi trop volumineux',
  onePhotoOnly: 'Une seule photo, dans le champ « file »',
  photoMissing: 'Photo manquante (champ « file »)',
  photoTooLarge: 'Photo trop volumineuse (15 Mo au plus)',
  tooManyPixels: 'Photo trop grande (50 millions de pixels au plus)',
  imageUnreadable: "Le fichier envoyé n'est pas une image lisible",
  imageFormatUnsupported: "Format d'image non pris en charge",
  photoStoreDown: 'Le stockage des photos ne répond pas, réessaie dans quelques secondes',
  photosPacked: 'Trop de photos en cours d’envoi, réessaie dans quelques secondes',
  photosInFlight: {
    count: 'count',
    one: 'Tu as déjà une photo en cours d’envoi : patiente un peu avant d’en envoyer une autre',
    other: 'Tu as déjà {count} photos en cours d’envoi : patiente un peu avant d’en envoyer une autre',
  },
  photoQuotaReached: {
    count: 'quota',
    one: 'Espace de stockage plein : tu as atteint la limite de {quota} photo. Supprime des objets pour en ajouter.',
    other: 'Espace de stockage plein : tu as atteint la limite de {quota} photos. Supprime des objets pour en ajouter.',
  },

  // Write budgets
  messageRate: 'Tu envoies beaucoup de messages : patiente un peu avant de réessayer.',
  commentRate: 'Tu publies beaucoup de commentaires : patiente un peu avant de réessayer.',
  likeOrFollowRate: 'Tu enchaînes beaucoup de j’aime et d’abonnements : patiente un peu avant de réessayer.',
  reportRate: 'Tu as envoyé beaucoup de signalements : patiente un peu avant d’en envoyer d’autres.',
  vitrineRate: 'Tu crées beaucoup de vitrines : patiente un peu avant d’en créer d’autres.',
  objectRate: 'Tu ajoutes beaucoup d’objets : patiente un peu avant d’en ajouter d’autres.',

  // Reports and moderation
  reasonTooLong: 'La raison est trop longue ({max} caractères au plus)',
  alreadyReported: 'Tu as déjà signalé ce contenu ; il est en cours d’examen',
  unknownContentType: 'Type de contenu inconnu',
  reportNotFound: 'Signalement introuvable',
  reportHandled: 'Ce signalement a déjà été traité',
  reportPending: 'Ce signalement est déjà en attente',
  reportChanged: 'Ce signalement a changé entre-temps : la liste est rechargée.',
  memberChanged: 'Ce membre a changé entre-temps : la liste est rechargée.',
  adminNotBannable: 'Un administrateur ne peut pas être banni',
  memberNotHideable: 'Un membre ne peut pas être masqué ; bannis-le plutôt',
  noMemberToBan: 'Aucun membre à bannir pour ce signalement',

  // The reset mail, one line per line
  resetMailSubject: 'Réinitialisation de ton mot de passe Tavimo',
  resetMailBody: `Bonjour,

Une réinitialisation du mot de passe de ton compte Tavimo a été demandée.
Pour choisir un nouveau mot de passe, ouvre ce lien :

{link}

Ce lien est valable une heure et ne sert qu'une fois.
Si tu n'es pas à l'origine de cette demande, ignore ce message : ton mot de passe reste inchangé.

L'équipe Tavimo`,

  // The reset pages
  resetFormTitle: 'Nouveau mot de passe',
  resetFormHeading: 'Choisis un nouveau mot de passe',
  resetFormPassword: 'Nouveau mot de passe',
  resetFormConfirm: 'Confirme le mot de passe',
  resetFormHint: 'Au moins 8 caractères, avec des lettres et des chiffres.',
  resetFormSave: 'Enregistrer',
  invalidLinkTitle: 'Lien expiré',
  invalidLinkHeading: 'Lien non valable',
  invalidLinkText: 'Ce lien de réinitialisation est invalide, expiré ou déjà utilisé.',
  invalidLinkHint: "Demande un nouveau lien depuis l'application, avec « Mot de passe oublié ».",
  passwordChangedTitle: 'Mot de passe modifié',
  passwordChangedText: "Ton mot de passe a bien été changé. Tu peux te connecter dans l'application avec le nouveau.",
  backToWebApp: 'Retour à Tavimo',
  openPhoneApp: "Ouvrir l'application Tavimo",
} as const satisfies Record<string, Message>;

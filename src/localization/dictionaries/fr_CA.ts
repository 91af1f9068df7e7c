import type { Dictionary } from '../keys';
import fr_FR from './fr_FR';

/**
 * French of Canada: the French of France with "témoin" for cookie, its own spacing before question
 * and exclamation marks, and a few words of its own. Spreading fr_FR first keeps the key order;
 * the overrides only replace texts.
 */
const fr_CA: Dictionary = {
  ...fr_FR,
  loginView_qrCodeLabel_message: 'Scanner le code QR affiché sur votre plateforme',
  search_label_additionalResults_click_here: 'cliquez ici',
  activationChoice_button_code: "Utiliser le code d'activation",
  loginView_button_validate: 'OK',
  cookies_label_information_title: 'Ce site web utilise des témoins',
  cookies_label_information_text:
    "Nous utilisons des témoins pour vous garantir la meilleure expérience d'utilisation. En accédant à notre site web, vous acceptez notre politique relative aux témoins.",
  cookies_label_information_link: 'En savoir plus sur notre politique relative aux témoins.',
  cookie_policy_1: 'Politique relative aux témoins',
  cookie_policy_2: "Qu'est-ce qu'un témoin?",
  cookie_policy_3:
    "Un témoin est un petit fichier texte qu'un site web enregistre sur votre ordinateur, votre tablette ou votre téléphone lorsque vous le consultez. Il permet au site de reconnaître votre appareil et de retenir certains de vos choix d'une visite à l'autre.",
  cookie_policy_4: 'Pourquoi les utilisons-nous?',
  cookie_policy_5: 'Nous utilisons des témoins pour :',
  cookie_policy_10:
    "Nous n'utilisons pas de témoins pour vous montrer de la publicité, et nous ne vendons jamais les informations qu'ils contiennent.",
  cookie_policy_11: 'Les types de témoins que nous utilisons',
  cookie_policy_12: 'Type de témoin',
  cookie_policy_13: 'À quoi servent-ils?',
  cookie_policy_14:
    "Les témoins collectent-ils mes données personnelles ou permettent-ils de m'identifier?",
  cookie_policy_16:
    "Ces témoins sont indispensables au fonctionnement du site et des applications Vantelo qui y sont liées. Ils vous gardent connecté lorsque vous passez d'une page à l'autre et retiennent votre choix concernant les témoins.",
  cookie_policy_17:
    "Oui, certains de ces témoins contiennent l'identifiant de session de votre compte. Ils servent uniquement au fonctionnement du service, et les bloquer affecte le fonctionnement du site.",
  cookie_policy_19:
    "Ces témoins recueillent des informations sur la façon dont les visiteurs utilisent le site (par exemple les pages les plus consultées et l'apparition éventuelle de messages d'erreur), afin que nous puissions l'améliorer.",
  cookie_policy_20:
    'Non. Les informations recueillies par ces témoins sont regroupées et anonymes, elles ne peuvent donc pas servir à vous identifier ou à vous contacter.',
  cookie_policy_22:
    'Ces témoins retiennent les choix que vous faites (par exemple votre langue ou la dernière page que vous avez ouverte), afin que le site puisse vous offrir une expérience plus personnalisée.',
  cookie_policy_23:
    "Oui, ces témoins peuvent contenir un identifiant lié à votre compte, mais uniquement pour conserver vos choix d'une visite à l'autre.",
  cookie_policy_24: 'Témoins des réseaux sociaux et des autres parties',
  cookie_policy_25:
    "Certaines pages affichent des vidéos ou des publications provenant d'autres services, comme YouTube ou Facebook. Ces services peuvent déposer leurs propres témoins lorsque vous consultez ces contenus.\u202fVantelo ne contrôle pas ces témoins, nous vous invitons donc à lire la politique relative aux témoins de chaque service.",
  cookie_policy_26:
    "Les boutons de partage vous permettent de partager une page sur Facebook, Yammer, Twitter, LinkedIn ou Google+. Lorsque vous les utilisez, le réseau concerné peut déposer des témoins et savoir que vous y êtes connecté.\u202fVantelo n'a pas accès à ces témoins et ne reçoit aucune donnée de leur part.",
  cookie_policy_27: 'Comment puis-je contrôler mes témoins?',
  cookie_policy_29: 'voir quels témoins sont enregistrés et les supprimer un par un',
  cookie_policy_30: 'bloquer les témoins déposés par des tiers',
  cookie_policy_31: 'bloquer les témoins de certains sites',
  cookie_policy_32: 'bloquer tous les témoins',
  cookie_policy_33: 'supprimer tous les témoins à la fermeture du navigateur',
  cookie_policy_35:
    'Si vous bloquez ou supprimez les témoins, certaines parties des contenus de Vantelo risquent de ne plus fonctionner comme prévu, et vous devrez peut-être redéfinir vos préférences.',
  cookie_policy_36:
    'Pour savoir comment supprimer ou refuser les témoins et en apprendre davantage à leur sujet, consultez https://www.allaboutcookies.org/ qui présente chaque navigateur courant. Nous pouvons mettre à jour cette politique de temps à autre, et la version en vigueur est toujours affichée sur cette page.',
  notifications_label_title_gladToSeeYouAgain: 'Ravi de vous revoir!',
  qiv_label_marketing:
    'Une nouvelle expérience pour développer vos compétences\u2026 avec votre équipe!',
  reminder_delete_confirmation: 'Êtes-vous sûr(e) de vouloir supprimer ce rappel\u00a0?',
  menu_tip: 'Découvrez ici plus d\u2019options de gestion\u00a0!',
  downloadView_label_deleteConfirmation: 'Êtes-vous sûr(e) de vouloir supprimer ce contenu\u00a0?',
  quit_confirmation:
    'Etes-vous sûr(e) de vouloir quitter cette page? Vos modifications ne seront pas enregistrées.',
};

export default fr_CA;

import type { LanguageTable } from './language-table';

/**
 * This app's own French texts. They cover only part of the German keys and do not fall back to
 * German; French is not among the languages the app offers.
 */
export const SPECIFIC_LANGUAGE_FR: LanguageTable = {
  congratulation: 'Félicitations',
  what_a_shame: 'Dommage',
  using_offline_content:
    "L'application est hors ligne. Les contenus enregistrés localement sont donc utilisés.",
  server_manifest_loading_error:
    "Les contenus n'ont pas pu être chargés depuis le serveur. Les contenus enregistrés localement sont donc utilisés.",
  invalid_server_manifest_error:
    "Les contenus chargés depuis le serveur n'ont pas pu être traités. Les contenus enregistrés localement sont donc utilisés.",
  informations: 'Infos',
  please_check_internet_connection: ' Veuillez vérifier votre connexion Internet et réessayer.',
  search: 'Recherche',
  please_scan_qr_code: 'Veuillez scanner le code QR',
  NFC_Tags_cant_be_read_msg:
    "Les puces NFC ne peuvent pas être lues. Veuillez activer la lecture des puces NFC dans l'application, sous « Paramètres ». Vérifiez aussi, le cas échéant, les réglages de votre smartphone et autorisez-y la lecture des puces NFC.",
  mode_free: 'Mode libre',
  mode_paperchase: 'Jeu de piste',
  mode_hikingday: 'Journée de randonnée',
  background_gps_tracking_title: 'La position GPS est déterminée en arrière-plan.',
  background_gps_tracking_text:
    "Vous pouvez désactiver cette option dans l'application, sous « Paramètres ». Cela réduit la consommation de la batterie, mais votre position n'est alors plus déterminée correctement lorsque l'écran est verrouillé.",
  selection_menu: 'Menu de sélection',
  tour_finished_all_questions_solved:
    'Vous avez terminé le circuit ! Toutes les questions ont reçu une réponse. ',
  not_close_enough_to_poi_error: 'Les questions ne sont disponibles que lorsque vous avez atteint le POI.',
  downloading_tour: 'Téléchargement du circuit',
  audio_not_supported: 'Audio non pris en charge',
  video_not_supported: 'Vidéo non prise en charge',
  points: 'Points',
  avatar_standard: 'Standard',

  popup_poidetails: {
    title: 'Détails',
    label_images: 'Images',
    label_audio: 'Audio',
    label_video: 'Vidéo',
    label_questions: 'Questions',
    label_playlist: 'Liste de lecture',
    navigate_to_poi: "Naviguer jusqu'au POI (__MAP_TOOL__)",
    android_map_tooL: 'Google Maps',
    ios_map_tool: 'Plans',
    resolve_questions: 'Évaluer',
    next_question: 'Question suivante',
    prev_question: 'Question précédente',
    no_other_question_exchange_not_possible: "Il n'y a pas d'autre question pour remplacer celle-ci.",
    answer_questions_dialog: "Veuillez d'abord répondre à la ou aux questions",
    answer_all_questions_dialog: "Veuillez d'abord répondre à toutes les questions.",
    question_solved_correct: 'La réponse à la question est juste.',
    question_solved_wrong: 'La réponse à la question est fausse.',
    all_questions_are_solved_correct: 'Toutes les questions ont reçu une réponse juste.',
    not_all_questions_are_solved_correct:
      "Malheureusement, toutes les questions n'ont pas reçu une réponse juste.",
    all_questions_answered_wrong: "Malheureusement, aucune question n'a reçu une réponse juste.",
    scored_points: ' Vous avez obtenu __POINTS__ point(s).',
    hint_colon: 'Remarque :',
    answer_correct: 'Votre réponse est juste.',
    correct: 'Juste',
    wrong: 'Faux',
    answer_wrong: 'Votre réponse est malheureusement fausse.',
    your_answer: 'Votre réponse :',
    please_insert_your_answer_here: 'Veuillez saisir votre réponse ici !',
    correct_is: 'La bonne réponse est :',
    correct_is_one_of_the_following: "La bonne réponse est l'une des suivantes :",
    remaining_trys: 'Essais : __TRIES__',
    needed_trys: 'Essais nécessaires : __TRIES__',
    question_manyof_hint: '__NUMBEROFCORRECTANSWERS__ réponses justes sont possibles.',
    many_correcthint: 'plusieurs',
    close_feedback: 'Masquer',
  },
  popup_information: {
    title: 'Information',
  },
  popup_tourdetails: {
    title: 'Détails du circuit',
    label_images: 'Images',
    label_audio: 'Audio',
    label_video: 'Vidéo',
    label_playlist: 'Liste de lecture',
    label_statistics: 'Statistiques',
    label_poilist: 'POI',
    ascentmetertotal: 'Montée',
    descentmetertotal: 'Descente',
    lengthmeter: 'Longueur du parcours',
    maxheightmeter: 'Point le plus haut',
    minheightmeter: 'Point le plus bas',
    modemenu_start_free_tour_txt: 'Circuit libre',
    navigate_to_poi: "Naviguer jusqu'au POI (__MAP_TOOL__)",
    android_map_tooL: 'Google Maps',
    ios_map_tool: 'Plans',
  },
  contact: {
    email: 'E-mail : ',
    web: 'Web : ',
    phone: 'Téléphone : ',
    fax: 'Fax : ',
  },
  trelko: {
    you_have_reached_a_poi: 'Vous avez atteint le POI !',
    poi_could_not_be_found: "Aucune information n'existe pour le POI choisi.",
  },
  start: {
    pageTitle: 'Accueil',
    menu_back_to: 'Retour à',
    tour_could_not_be_found: "Aucune information n'existe pour le circuit choisi.",
    information_could_not_be_found: "Aucune information n'existe pour l'entrée de menu choisie. ",
    total_error:
      "Les données du circuit n'ont pas pu être traitées ! Veuillez redémarrer l'application. Si l'erreur persiste, veuillez contacter notre support à l'adresse support@quimbrelastoven.de.",
    start_tour: 'Démarrer le circuit',
    show_map: 'Afficher sur la carte',
    please_update_offline_content:
      "Les contenus enregistrés hors ligne ne sont pas à jour ou pas complets. Veuillez actualiser le circuit enregistré dans l'application, sous « Contenus hors ligne ».",
    first_start_use_Background_GPS_Question:
      "Pour utiliser toutes les fonctions de l'application, votre position doit être déterminée même lorsque l'application est réduite. Voulez-vous activer cette option maintenant ?",
    first_start_use_Background_GPS_Button_Yes: 'Oui',
    first_start_use_Background_GPS_Button_No: 'Non',
    info: 'Infos',
    video: 'Vidéo',
    statistics: 'Statistiques',
    pois: 'POI',
    distance_from_start: 'Distance depuis le départ : ',
    height: 'Altitude : ',
    card_start: 'Démarrer',
    card_more: 'Plus',
  },
  tour: {
    pageTitle: 'Circuit',
    scored_points: ' Vous avez obtenu __POINTS__ point(s).',
    current_position: 'Position actuelle',
    audio_not_supported: 'Audio non pris en charge',
    video_not_supported: 'Vidéo non prise en charge',
    gps_detection_error:
      'Votre position ne peut pas être déterminée, vous avez peut-être désactivé les services de localisation',
  },
  offlinecontent: {
    pageTitle: 'Contenus hors ligne',
    downloaded_tours: 'Circuits téléchargés',
    available_tours: 'Circuits disponibles',
    could_not_contact_server_msg:
      "Aucun circuit ne peut être téléchargé ou actualisé pour le moment, car le serveur n'est pas joignable.",
    tour_element_subtitle_size: 'Taille : __SIZEINMB__ Mo',
    tour_downloaded_element_subtitle_size: 'Téléchargé : __SIZEINMB__ Mo',
    tour_downloaded_element_subtitle_date: ', le __DATE__',
    download_success: 'Le circuit a été téléchargé !',
    download_error: "Le circuit n'a pas pu être téléchargé. Veuillez réessayer.",
    update_success: 'Le circuit a été actualisé !',
    update_error: "Le circuit n'a pas pu être actualisé. Veuillez réessayer plus tard.",
    delete_tour_question: 'Voulez-vous vraiment supprimer ce circuit de votre appareil ?',
    delete_success: "Le circuit a été supprimé de l'appareil.",
    delete_error: "Le circuit n'a pas pu être supprimé de l'appareil.",
    update_available: 'De nouveaux contenus sont disponibles !',
    update_available_download_question: 'Voulez-vous télécharger les nouveaux contenus maintenant ?',
    refresh_media: 'Actualiser les médias',
    download_media: 'Télécharger les médias',
    refresh_tiles: 'Actualiser les données cartographiques',
    download_tiles: 'Télécharger les données cartographiques',
    media_up_to_date: 'Les médias sont à jour.',
  },
  popup_downloadtour: {
    title: 'Téléchargement du circuit',
    media: 'Éléments média',
    tiles: 'Éléments de carte',
    current_loading_hint: '__PREFIX__ : téléchargement de __INDEX__ sur __TOTAL__',
    total_progress_hint: 'Progression totale __PERCENTAGE__ %',
  },
  popup_downloadtourquestion: {
    title: 'Télécharger le circuit',
    download_media_question: 'Télécharger les médias ?',
    download_tiles_question: 'Télécharger les données cartographiques ?',
    min_zoom_resolution: 'Résolution la plus basse :',
    max_zoom_resolution: 'Résolution la plus haute :',
    advanced_settings: 'Paramètres avancés',
  },
  zoomsnippet: {
    download_questions_subtitle: 'Fichiers : __NUMBER_OF_MEDIAS__, taille : __MEDIA_SIZE__ Mo',
  },
  mediasnippet: {
    download_questions_subtitle: 'Fichiers : __NUMBER_OF_MEDIAS__, taille : __MEDIA_SIZE__ Mo',
  },
  popup_refreshdownloadedtourtiles: {
    title: 'Actualiser les données cartographiques',
  },
  downloadsummarysnippet: {
    download_tour_question:
      'Voulez-vous télécharger ce circuit ? La taille totale estimée est d’environ __SIZEINMB__ Mo. Nous recommandons une connexion Wi-Fi pour le téléchargement.',
  },
  popup_legalnotice: {
    title: 'Mentions légales',
  },
  popup_search: {
    title: 'Recherche',
  },
  menu: {
    leave_tour_question: 'Voulez-vous vraiment quitter le circuit ?',
    leave_tour: 'Quitter le circuit',
  },
  popup_gamestatistics: {
    title: 'Statistiques / Évaluations',
    short_title: 'Statistiques',
    wrong: '__PERCENTAGE__ Faux',
    correct: '__PERCENTAGE__ Juste',
    evaluation: 'Évaluation',
    withhelp: "__PERCENTAGE__ Avec de l'aide",
    questions: 'Questions',
    current_mode: 'Mode actuel :',
    started_at: 'Commencé à :',
    finished_at: 'Terminé à :',
    current_elapsed_time: 'Durée actuelle :',
    clock: ' __TIME__ h',
    points: ' __SCORE__ point(s)',
    hours: ' __HOURS__ heures',
    highscores: 'Meilleurs scores',
    current_score: 'Score actuel',
    gpscoords: 'Coordonnées GPS',
    gpsaccuracy: 'Précision',
    gamemode: '__MODE__',
  },
  popup_appsettings: {
    title: 'Paramètres',
    settings_header:
      "Ces paramètres vous permettent d'adapter l'application pour en profiter au mieux. Quel que soit votre choix, toutes les données restent sur votre appareil et aucune donnée sur vos activités n'est enregistrée ailleurs.",
    use_compass: ' Utiliser la boussole ?',
    compass_description:
      'Une boussole est affichée sur la carte. La consommation de la batterie augmente légèrement.',
    use_background_geolocation: 'Utiliser le GPS en arrière-plan ?',
    background_geolocation_description:
      "Votre position est déterminée aussi en arrière-plan et lorsque l'écran est verrouillé, afin que la carte l'affiche toujours correctement. La consommation de la batterie augmente légèrement.",
    use_bluetooth_beacons: 'Détecter les balises Bluetooth ?',
    bluetooth_beacons_description:
      "Certains POI sont signalés par des balises Bluetooth. L'application peut les détecter et afficher les informations du POI. La consommation de la batterie augmente légèrement.",
    use_nfc_chips: 'Détecter les puces NFC ?',
    nfc_chip_description:
      'Certains POI sont signalés par des puces NFC. Dès que le dos de votre smartphone touche la puce, les informations du POI s’affichent.',
    choose_avatar: 'Veuillez choisir un avatar',
    choose_avatar_description: 'Le symbole qui montre votre position sur la carte.',
  },
  popup_tourstatistic: {
    title: "Profil d'altitude",
  },
  elevationchart: {
    altitude_m: 'Altitude en m',
    title: "Profil d'altitude (en m)",
    xaxxis_label: 'Distance en km',
    yaxxis_label: 'Dénivelé',
    height: 'Altitude ',
    distance: 'Distance ',
  },
  popup_help: {
    title: 'Aide',
  },
  popup_privacy: {
    title: 'Protection des données',
  },
  popup_serverlist: {
    title: 'Jeux en cours',
    add_server_btn: 'Ouvrir un nouveau jeu',
    no_servers_msg:
      "Aucun jeu n'est ouvert pour le moment ; créez-en un nouveau avec le bouton « Ouvrir un nouveau jeu ».",
    enter_server_name: 'Veuillez saisir un nom pour le jeu.',
    empty_server_name_error: 'Un jeu sans nom ne peut pas être créé.',
  },
  diagnostichandler: {
    LOCATION: 'Les services de localisation',
    BLUETOOTH: 'Les services Bluetooth',
    NFC: 'Les services NFC',
    service_not_activated_pls_activate_and_confirm:
      '__SERVICE__ sont désactivés ! Veuillez les activer et confirmer avec OK.',
  },
  maphandler: {
    device_offline_no_tiles_downloaded_msg:
      "Vous êtes hors ligne et aucune donnée cartographique n'a été téléchargée pour ce circuit. La carte ne peut donc pas être affichée.",
  },
};

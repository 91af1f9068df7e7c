import type { Dictionary } from '../keys';
import es_ES from './es_ES';

/**
 * Spanish as written in Mexico: the texts of Spain with the Mexican wording where it differs.
 * Spreading es_ES first keeps the key order; the overrides only replace texts.
 */
const es_MX: Dictionary = {
  ...es_ES,
  globals_error_network_issue:
    'Problema de red: no fue posible conectar con el servidor en este momento. Inténtelo de nuevo más tarde.',
  globals_label_accessCamera:
    'Kivora necesita acceder a su cámara para escanear códigos QR y grabar videos.',
  globals_label_accessMicrophone:
    'Kivora necesita acceder a su micrófono para grabar el sonido de sus videos.',
  globals_label_cantDownloadWithCellularData:
    'No se puede descargar: no tiene acceso a Internet o la descarga con datos celulares no está activada. (Puede cambiar esta preferencia en la página de parámetros).',
  loginView_titleLabel_login: 'Iniciar sesión',
  loginView_enterCodeLabel_message: 'Introduzca el código que aparece en la plataforma',
  loginDetails_paragraph_one:
    'Su código aparece en su plataforma de aprendizaje cuando inicia sesión desde una computadora.',
  loginDetails_paragraph_two:
    'Abra la página "Administración de aplicaciones" (en el menú superior derecho) y utilice el código que aparece allí.',
  trainingSession_label_no_training_message:
    'Todavía no se ha inscrito a ningún curso disponible en Kivora.',
  option_confirm_logout: '¿Está seguro de que desea cerrar sesión?',
  settingsView_label_enableCellular: 'Activar la descarga con datos celulares',
  settingsView_label_deleteAllConfirmation:
    '¿Está seguro de que desea eliminar todos los recursos descargados?',
  downloadView_label_noResourceDownloadedYet:
    'Aún no hay recursos descargados. Asegúrese de que su conexión a Internet está activada antes de descargar recursos.',
  downloadView_actionCanvas_label_selectAll: 'MARCAR TODO',
  downloadView_label_preparing_offline_mode: 'Preparando el modo fuera de línea',
  downloadView_label_error_during_download: 'Se produjo un error durante la descarga',
  downloadManager_label_error_notEnoughtSpace:
    'Su dispositivo se quedó sin espacio de almacenamiento suficiente',
  webView_label_serverLogout: 'La sesión ha finalizado. Vuelva a iniciar sesión.',
  webView_calendarEvent_label: 'El evento se ha añadido a su calendario.',
  home_label_noRecentMessage: 'Aquí encontrará los cursos a los que ha entrado recientemente',
  home_label_noDiscoverMessage: 'Aquí encontrará los cursos sugeridos para usted',
  search_filter_types_interactive: 'Recurso de aprendizaje interactivo',
  search_filter_types_video: 'Video',
  search_label_noResults:
    'No se han encontrado resultados. Verifique que sus palabras clave y criterios sean correctos.',
  search_label_unavailablePart2: 'Intente de nuevo más tarde.',
  loginView_error_organisation_name_invalid:
    'El nombre de la organización no es válido, inténtelo de nuevo.',
  cookies_label_information_link: 'Más información sobre nuestra política de cookies.',
  cookie_policy_3:
    'Una cookie es un pequeño archivo de texto que un sitio web guarda en su computadora, tableta o teléfono cuando lo visita. Permite que el sitio recuerde su dispositivo y algunas de sus elecciones entre una visita y la siguiente.',
  cookie_policy_5: 'Utilizamos cookies para:',
  cookie_policy_6: 'hacer que el sitio funcione y mantenerlo conectado mientras lo usa',
  cookie_policy_7: 'recordar sus preferencias y ofrecerle una experiencia personalizada',
  cookie_policy_8: 'entender cómo se utiliza el sitio para poder mejorarlo',
  cookie_policy_9: 'proteger el sitio y su cuenta',
  cookie_policy_10:
    'No utilizamos las cookies con el fin de mostrarle publicidad y jamás vendemos la información que contienen.',
  cookie_policy_17:
    'Sí, algunas contienen el identificador de sesión de su cuenta. Solo sirven para prestar el servicio y bloquearlas afecta el funcionamiento del sitio.',
  cookie_policy_19:
    'Estas cookies recopilan información sobre cómo usan el sitio los visitantes (p. ej., qué páginas se visitan con más frecuencia y si aparecen mensajes de error), para que podamos mejorarlo.',
  cookie_policy_22:
    'Estas cookies recuerdan las elecciones que hace (p. ej., su idioma o la última página o el último video que abrió), para que el sitio pueda ofrecerle una experiencia más personalizada.',
  cookie_policy_23:
    'Sí, pueden contener un identificador vinculado a su cuenta, pero solo para conservar las elecciones que usted hace de una visita a otra.',
  cookie_policy_25:
    'Algunas páginas muestran videos o publicaciones de otros servicios, como YouTube o Facebook. Esos servicios pueden establecer sus propias cookies cuando usted ve ese contenido.\u202fVantelo no controla estas cookies, por lo que le recomendamos leer la política de cookies de cada servicio.',
  cookie_policy_29: 'ver qué cookies están guardadas y eliminarlas una a una',
  cookie_policy_30: 'bloquear las cookies instaladas por terceros',
  cookie_policy_31: 'bloquear las cookies de determinados sitios',
  cookie_policy_32: 'bloquear todas las cookies',
  cookie_policy_33: 'eliminar todas las cookies al cerrar el navegador',
  cookie_policy_34:
    'navegar en modo "navegación privada"/en "incógnito", sin conservar ninguna cookie una vez cerrada la ventana',
  cookie_policy_35:
    'Si bloquea o elimina las cookies, esto puede afectar el funcionamiento de algunas partes del contenido de Vantelo, y es posible que tenga que volver a configurar sus preferencias.',
  notifications_label_justnow: 'justo ahora',
  notifications_label_okGotIt: 'Perfecto. Entendido.',
  downloads_error_label_cannotDownload3:
    'la descarga con datos móviles no está activada (puede cambiarlo en la página de parámetros de Kivora)',
  home_label_no_courses: 'No se encontraron inscripciones',
  menu_tip: '¡Descubra aquí más opciones de gestión!',
  globals_label_cellularDownloadDisabled: 'La descarga con datos celulares no está activada',
  downloadManager_error_internet_no_connection:
    'Sin conexión a Internet. No es posible continuar la descarga',
  downloads_edit: 'Eliminación de contenidos',
  downloadView_label_deleteConfirmation: '¿Seguro que desea eliminar este contenido?',
  downloadManager_label_error_notAccess:
    'Acceso sin autorización. Póngase en contacto con su administrador.',
  quit_confirmation: '¿Está seguro de que desea salir de esta página? Sus cambios no se guardarán.',
  downloadView_no_learning_resources_found:
    'No se encontraron contenidos de aprendizaje descargables.',
  search_label_no_course: 'Primero debe inscribirse en este curso',
};

export default es_MX;

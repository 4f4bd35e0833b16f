<?php
/**
 * Removes the plugin's one option when the plugin is deleted.
 *
 * @package Quorvel_Depot_App
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

delete_option( 'quorvel_depot_app_links' );
